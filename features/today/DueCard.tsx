import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { reminderWrites } from '../../core/mutations';
import type { Reminder } from '../../core/records';
import { Card, CardActions, colors, NAME_LINES, space, type, useWrite } from '../../ui';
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
        <Text style={[type.h3, styles.name]} numberOfLines={NAME_LINES}>
          {reminder.lead_name}
        </Text>
        <Text style={[styles.when, { color: TONE_COLOR[tone] }]}>{whenText(reminder.due)}</Text>
      </View>
      {reminder.text ? (
        <Text style={type.body} numberOfLines={3}>
          {reminder.text}
        </Text>
      ) : null}
      <CardActions
        actions={[
          !!reminder.lead_phone && { title: 'Call', icon: 'call', onPress: () => openUrl(telUrl(reminder.lead_phone), 'the dialer') },
          { title: 'Done', icon: 'checkmark', onPress: () => void done.run(reminder) },
          { title: 'Later', icon: 'time-outline', onPress: () => onLater(reminder) },
          !reminder.meeting_id && { title: 'Calendar', icon: 'calendar-outline', onPress: () => void calendar.run(reminder) },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  // A name too long to share its line with the time takes the line, and the time goes under it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: space.sm },
  name: { flexShrink: 1 },
  when: { fontSize: 13, fontWeight: '700' },
});
