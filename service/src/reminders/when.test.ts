import type { Reminder } from '../../../core/records';
import { sortDue } from './dueLists';
import { endOfDay, readWhen } from './when';

describe('readWhen', () => {
  test.each([
    ['2026-03-14', '17:30', 'Asia/Kolkata', { due: Date.UTC(2026, 2, 14, 12, 0) / 1000, date: '2026-03-14', time: '17:30' }],
    ['2028-02-29', '00:00', 'UTC', { due: Date.UTC(2028, 1, 29) / 1000, date: '2028-02-29', time: '00:00' }],
    // The old name of the Indian zone still works.
    ['2026-03-14', '09:05', 'Asia/Calcutta', { due: Date.UTC(2026, 2, 14, 3, 35) / 1000, date: '2026-03-14', time: '09:05' }],
    // Skipped by the clock when daylight saving begins: moved on by the hour skipped.
    ['2026-03-08', '02:30', 'America/New_York', { due: Date.UTC(2026, 2, 8, 7, 30) / 1000, date: '2026-03-08', time: '03:30' }],
    ['2026-03-29', '01:00', 'Europe/London', { due: Date.UTC(2026, 2, 29, 1, 0) / 1000, date: '2026-03-29', time: '02:00' }],
    // Just before the gap is unchanged.
    ['2026-03-08', '01:59', 'America/New_York', { due: Date.UTC(2026, 2, 8, 6, 59) / 1000, date: '2026-03-08', time: '01:59' }],
  ])('%s %s in %s', (date, time, tz, expected) => {
    expect(readWhen(date, time, tz)).toEqual({ ok: true, tz, ...expected });
  });

  test.each([
    ['2026-02-30', '10:00', 'Asia/Kolkata', '2026-02-30 is not a date on the calendar.'],
    ['2027-02-29', '10:00', 'Asia/Kolkata', '2027-02-29 is not a date on the calendar.'],
    ['2026-13-01', '10:00', 'Asia/Kolkata', '2026-13-01 is not a date on the calendar.'],
    ['2026-00-10', '10:00', 'Asia/Kolkata', '2026-00-10 is not a date on the calendar.'],
    ['1969-12-31', '10:00', 'Asia/Kolkata', '1969-12-31 is too long ago for a reminder.'],
    ['14/03/2026', '10:00', 'Asia/Kolkata', 'The date must be written YYYY-MM-DD, e.g. 2026-03-14.'],
    ['2026-3-4', '10:00', 'Asia/Kolkata', 'The date must be written YYYY-MM-DD, e.g. 2026-03-14.'],
    ['2026-03-14', '24:00', 'Asia/Kolkata', 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
    ['2026-03-14', '9:30', 'Asia/Kolkata', 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
    ['2026-03-14', '10:60', 'Asia/Kolkata', 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
    ['2026-03-14', '5 pm', 'Asia/Kolkata', 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
    ['2026-03-14', '10:00', 'Mars/Olympus', '"Mars/Olympus" is not a time zone name.'],
    ['2026-03-14', '10:00', '', '"" is not a time zone name.'],
  ])('%s %s in %j is refused', (date, time, tz, message) => {
    expect(readWhen(date, time, tz)).toEqual({ ok: false, message });
  });
});

describe('sortDue', () => {
  const at = (iso: string) => Date.parse(iso) / 1000;
  const reminder = (id: number, due: number): Reminder => ({
    id,
    lead_id: 1,
    lead_name: 'Lead',
    due,
    date: '',
    time: '',
    tz: 'UTC',
  });

  test('splits at now and at the end of the wall-clock day in the zone asked for', () => {
    // 20:00 in Kolkata is 14:30 UTC; Kolkata's day ends at 18:30 UTC, London's at 23:00 UTC (summer time).
    const now = at('2026-06-10T14:30:00Z');
    const list = [
      reminder(1, at('2026-06-09T10:00:00Z')),
      reminder(2, now),
      reminder(3, now + 60),
      reminder(4, at('2026-06-10T18:29:59Z')),
      reminder(5, at('2026-06-10T18:30:00Z')),
      reminder(6, at('2026-06-10T22:59:59Z')),
      reminder(7, at('2026-06-11T09:00:00Z')),
    ];
    const ids = (tz: string) => {
      const lists = sortDue(list, now, tz);
      return [lists.overdue, lists.today, lists.upcoming].map((l) => l.map((r) => r.id));
    };
    expect(ids('Asia/Kolkata')).toEqual([[1, 2], [3, 4], [5, 6, 7]]);
    expect(ids('Europe/London')).toEqual([[1, 2], [3, 4, 5, 6], [7]]);
  });

  test('a day that is shortened by daylight saving ends at its own midnight', () => {
    // New York springs forward on 2026-03-08: that day lasts 23 hours and ends at 04:00 UTC on the 9th.
    expect(endOfDay(at('2026-03-08T12:00:00Z'), 'America/New_York')).toBe(at('2026-03-09T04:00:00Z'));
    expect(endOfDay(at('2026-03-08T04:59:59Z'), 'America/New_York')).toBe(at('2026-03-08T05:00:00Z'));
  });
});
