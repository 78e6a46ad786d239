import type { DueReminders, Reminder } from '../../../core/records';
import { endOfDay } from './when';

/**
 * Sorts open reminders, given in due order, into the caller's day in `tz`:
 * overdue once their moment has come, today while due later on today's
 * wall-clock date, upcoming after that. Each list keeps the order given.
 */
export function sortDue(reminders: readonly Reminder[], now: number, tz: string): DueReminders {
  const tomorrow = endOfDay(now, tz);
  const lists: DueReminders = { overdue: [], today: [], upcoming: [] };
  for (const r of reminders) {
    if (r.due <= now) lists.overdue.push(r);
    else if (r.due < tomorrow) lists.today.push(r);
    else lists.upcoming.push(r);
  }
  return lists;
}
