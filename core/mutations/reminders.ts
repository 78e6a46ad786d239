/**
 * Writes on one reminder: done, moved, added to the calendar. They answer
 * nothing, so the reminder's lead is fetched again (and awaited, so that the
 * screen showing it has the new state before the toast).
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { keys, leadChanged } from '../queries';
import type { EmptyBody, Reminder, ReminderInput } from '../records';
import { api } from '../session';

/** A reminder as a write names it: its id and its lead's (a lead's own reminders may lack `lead_id`). */
export type ReminderRef = Pick<Reminder, 'id' | 'lead_id'>;

export interface MoveReminder {
  reminder: ReminderRef;
  /** The sheet's input; a moved reminder keeps its text, so `text` is sent empty. */
  input: ReminderInput;
}

const reminderPath = (id: number, action: string) => `/api/sales/reminders/${id}/${action}`;

function afterReminderChange(client: QueryClient, leadId: number): Promise<void> {
  void leadChanged(undefined, client);
  return client.invalidateQueries({ queryKey: keys.lead(leadId) });
}

export const reminderWrites = {
  done: () =>
    mutationOptions({
      mutationKey: ['reminder', 'done'],
      mutationFn: (reminder: ReminderRef) => api.post(reminderPath(reminder.id, 'done'), {} satisfies EmptyBody),
      onSuccess: (_answer, reminder, _result, { client }) => afterReminderChange(client, reminder.lead_id),
    }),

  reschedule: () =>
    mutationOptions({
      mutationKey: ['reminder', 'reschedule'],
      mutationFn: ({ reminder, input }: MoveReminder) =>
        api.post(reminderPath(reminder.id, 'reschedule'), { ...input, text: '' } satisfies ReminderInput),
      onSuccess: (_answer, { reminder }, _result, { client }) => afterReminderChange(client, reminder.lead_id),
    }),

  /** The new meeting shows in every calendar window. */
  calendar: () =>
    mutationOptions({
      mutationKey: ['reminder', 'calendar'],
      mutationFn: (reminder: ReminderRef) => api.post(reminderPath(reminder.id, 'calendar'), {} satisfies EmptyBody),
      onSuccess: (_answer, reminder, _result, { client }) => {
        void client.invalidateQueries({ queryKey: keys.meetingsAll });
        return afterReminderChange(client, reminder.lead_id);
      },
    }),
};
