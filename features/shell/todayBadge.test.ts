/*
 * Checks the number behind the Today badge: overdue and today's reminders add up, upcoming ones
 * are left out, and signed-out or missing data gives 0.
 */
import type { DueReminders, Reminder } from '../../core';
import { todayCount } from './todayBadge';

const reminder = (id: number) => ({ id }) as unknown as Reminder;
/**
 * Only list lengths matter to `todayCount`; the 100 and 200 offsets just keep ids apart between
 * short lists.
 */
const due = (overdue: number, today: number, upcoming: number): DueReminders => ({
  overdue: Array.from({ length: overdue }, (_, i) => reminder(i)),
  today: Array.from({ length: today }, (_, i) => reminder(100 + i)),
  upcoming: Array.from({ length: upcoming }, (_, i) => reminder(200 + i)),
});

describe('todayCount', () => {
  it.each([
    ['two overdue and one later today count 3', true, due(2, 1, 0), 3],
    ['five upcoming alone count 0', true, due(0, 0, 5), 0],
    ['signed out counts 0', false, due(2, 1, 0), 0],
    ['not loaded (or failed without a value) counts 0', true, undefined, 0],
  ])('%s', (_, signedIn, value, count) => {
    expect(todayCount(signedIn, value)).toBe(count);
  });
});
