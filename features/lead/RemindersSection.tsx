import { StyleSheet, Text, View } from 'react-native';

import { reminderWrites } from '../../core/mutations';
import type { Lead, Reminder } from '../../core/records';
import { Button, Card, CardActions, colors, Icon, SectionTitle, space, type, useWrite } from '../../ui';
import { dueLabel, whenText } from '../../util/dates';

interface Props {
  lead: Lead;
  onAdd(): void;
  onReschedule(reminder: Reminder): void;
}

export function RemindersSection({ lead, onAdd, onReschedule }: Props) {
  const reminders = lead.reminders ?? [];
  return (
    <>
      <SectionTitle
        title="Reminders"
        right={<Button title="Set a reminder" icon="alarm-outline" variant="secondary" small onPress={onAdd} />}
      />
      {reminders.length === 0 ? (
        <Text style={type.small}>No reminders. Add a note like &quot;call Friday 11am&quot; and Kestrune offers one.</Text>
      ) : (
        reminders.map((r) => <LeadReminderCard key={r.id} leadId={lead.id} reminder={r} onReschedule={onReschedule} />)
      )}
    </>
  );
}

interface CardProps {
  leadId: number;
  reminder: Reminder;
  onReschedule(reminder: Reminder): void;
}

function LeadReminderCard({ leadId, reminder, onReschedule }: CardProps) {
  const done = useWrite(reminderWrites.done(), { done: 'Done' });
  const calendar = useWrite(reminderWrites.calendar(), { done: 'Added to your calendar' });
  // A lead's own reminders need not name their lead.
  const ref = { id: reminder.id, lead_id: leadId };

  const label = dueLabel(reminder.due);
  const overdue = label === 'Overdue';
  return (
    <Card style={styles.card} testID={`reminder-${reminder.id}`}>
      <View style={styles.heading}>
        <Icon name="alarm-outline" size={18} color={overdue ? colors.red : colors.blue} />
        <Text style={[type.h3, { color: overdue ? colors.red : colors.navy }]}>{`${label} · ${whenText(reminder.due)}`}</Text>
      </View>
      {reminder.text ? <Text style={type.body}>{reminder.text}</Text> : null}
      <CardActions
        actions={[
          { title: 'Done', icon: 'checkmark', onPress: () => void done.run(ref) },
          { title: 'Reschedule', icon: 'time-outline', onPress: () => onReschedule(reminder) },
          reminder.meeting_id
            ? { title: 'In calendar', icon: 'calendar', disabled: true, onPress: () => undefined }
            : { title: 'Add to calendar', label: 'Calendar', icon: 'calendar-outline', onPress: () => void calendar.run(ref) },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
