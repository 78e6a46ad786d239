import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { reminderWrites } from '../../core/mutations';
import type { Reminder } from '../../core/records';
import { Button, Card, colors, Row, space, type, useWrite } from '../../ui';
import { whenText } from '../../util/dates';
import { telUrl } from '../../util/links';
import { paths } from '../../util/paths';
import { openUrl } from '../handoff/openUrl';

export type DueTone = 'red' | 'blue' | 'muted';

const TONE_COLOR: Readonly<Record<DueTone, string>> = { red: colors.red, blue: colors.blue, muted: colors.muted };

interface Props {
  reminder: Reminder;
  tone: DueTone;
  onLater(reminder: Reminder): void;
}

/** One due reminder; the card opens its lead, the buttons work the reminder. */
export function DueCard({ reminder, tone, onLater }: Props) {
  const router = useRouter();
  // Not guarded: each tap sends its own request and shows its own toast.
  const done = useWrite(reminderWrites.done(), { done: 'Done' });
  const calendar = useWrite(reminderWrites.calendar(), { done: 'Added to your calendar' });
  return (
    <Card
      onPress={() => router.push(paths.lead(reminder.lead_id))}
      accessibilityLabel={reminder.lead_name}
      holdsControls
      style={styles.card}
      testID={`due-${reminder.id}`}
    >
      <View style={styles.top}>
        <Text style={[type.h3, styles.name]} numberOfLines={1}>
          {reminder.lead_name}
        </Text>
        <Text style={[styles.when, { color: TONE_COLOR[tone] }]}>{whenText(reminder.due)}</Text>
      </View>
      {reminder.text ? (
        <Text style={type.body} numberOfLines={3}>
          {reminder.text}
        </Text>
      ) : null}
      <Row>
        {reminder.lead_phone ? (
          <Button
            title="Call"
            icon="call"
            variant="secondary"
            small
            onPress={() => openUrl(telUrl(reminder.lead_phone), 'the dialer')}
          />
        ) : null}
        <Button title="Done" icon="checkmark" variant="secondary" small onPress={() => void done.run(reminder)} />
        <Button title="Later" icon="time-outline" variant="secondary" small onPress={() => onLater(reminder)} />
        {reminder.meeting_id ? null : (
          <Button
            title="Calendar"
            icon="calendar-outline"
            variant="secondary"
            small
            onPress={() => void calendar.run(reminder)}
          />
        )}
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
  when: { fontSize: 13, fontWeight: '700' },
});
