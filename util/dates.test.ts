// Moments are built from local fields (new Date(y, m, d, h, min)), so every
// expectation holds in whatever zone the machine runs in.
import {
  addDays,
  dateStr,
  dayText,
  deviceTz,
  dueLabel,
  isPast,
  pad,
  quickPicks,
  timeStr,
  whenText,
} from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const seconds = (d: Date) => d.getTime() / 1000;

test.each([
  [7, '07'],
  [0, '00'],
  [12, '12'],
  [123, '123'],
])('pad(%p) is %p', (n, text) => {
  expect(pad(n)).toBe(text);
});

test('dateStr and timeStr write zero-padded local fields', () => {
  const d = local(2025, 3, 4, 9, 5);
  expect([dateStr(d), timeStr(d)]).toEqual(['2025-03-04', '09:05']);
  expect(timeStr(local(2025, 3, 4, 23, 59))).toBe('23:59');
});

describe('addDays', () => {
  test.each([
    ['into the next month', local(2025, 1, 31, 14, 30, 15, 250), 1, local(2025, 2, 1, 14, 30, 15, 250)],
    ['back into a leap day', local(2024, 3, 1, 8, 0), -1, local(2024, 2, 29, 8, 0)],
    ['across the year end', local(2025, 12, 31, 16, 59), 3, local(2026, 1, 3, 16, 59)],
    ['by nothing', local(2025, 3, 4, 9, 5), 0, local(2025, 3, 4, 9, 5)],
  ])('%s', (_, from, days, to) => {
    expect(addDays(from, days).getTime()).toBe(to.getTime());
  });

  test('leaves its argument alone', () => {
    const d = local(2025, 1, 31);
    addDays(d, 5);
    expect(d.getTime()).toBe(local(2025, 1, 31).getTime());
  });
});

describe('deviceTz', () => {
  afterEach(() => jest.restoreAllMocks());

  const reporting = (timeZone: string | undefined) =>
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ resolvedOptions: () => ({ timeZone }) }) as Intl.DateTimeFormat);

  test.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Asia/Dubai', 'Asia/Dubai'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['', 'Asia/Kolkata'],
    [undefined, 'Asia/Kolkata'],
  ])('a phone reporting %p gives %p', (reported, zone) => {
    reporting(reported);
    expect(deviceTz()).toBe(zone);
  });

  test('a platform that cannot answer gives Asia/Kolkata', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceTz()).toBe('Asia/Kolkata');
  });
});

describe('isPast', () => {
  const now = local(2025, 3, 4, 15, 7, 30);

  test.each([
    ['2025-3-4', '09:05'],
    ['2025-03-04', '9:05'],
    ['', ''],
    [' 2025-03-04', '09:05'],
    ['2025-03-04 ', '09:05'],
    ['2025-03-04', '09:05 '],
    ['2025/03/04', '09:05'],
    ['２０２５-03-04', '09:05'],
  ])('malformed %p %p is never past', (date, time) => {
    expect(isPast(date, time, now)).toBe(false);
  });

  test.each([
    ['2025-03-04', '15:06', true],
    ['2025-03-04', '15:08', false],
    ['2025-03-03', '23:59', true],
    ['2024-12-31', '10:00', true],
    ['2025-03-05', '00:00', false],
  ])('%s %s → %p', (date, time, past) => {
    expect(isPast(date, time, now)).toBe(past);
  });

  test('the current minute is past once its first millisecond has gone', () => {
    expect(isPast('2025-03-04', '15:07', local(2025, 3, 4, 15, 7, 0, 0))).toBe(false);
    expect(isPast('2025-03-04', '15:07', local(2025, 3, 4, 15, 7, 0, 1))).toBe(true);
  });

  test.each([
    ['day 30 of February', '2025-02-30', '10:00', local(2025, 3, 2, 10, 0)],
    ['hour 24', '2025-03-04', '24:00', local(2025, 3, 5, 0, 0)],
    ['month 13', '2024-13-01', '10:00', local(2025, 1, 1, 10, 0)],
    ['month 00', '2025-00-15', '10:00', local(2024, 12, 15, 10, 0)],
    ['day 00', '2025-03-00', '10:00', local(2025, 2, 28, 10, 0)],
    ['minute 60', '2025-03-04', '09:60', local(2025, 3, 4, 10, 0)],
  ])('%s rolls over like the calendar', (_, date, time, meant) => {
    expect(isPast(date, time, meant)).toBe(false);
    expect(isPast(date, time, new Date(meant.getTime() + 1))).toBe(true);
  });
});

describe('quickPicks', () => {
  const show = (now: Date) => quickPicks(now).map((p) => `${p.label}: ${p.date} ${p.time}`);

  test.each([
    [
      'Sunday morning',
      local(2025, 3, 2, 9, 30),
      [
        'This evening: 2025-03-02 18:00',
        'Tomorrow 10 am: 2025-03-03 10:00',
        'In 3 days: 2025-03-05 10:00',
        'Next Monday: 2025-03-03 10:00',
      ],
    ],
    [
      'Monday at 17:00',
      local(2025, 3, 3, 17, 0),
      ['Tomorrow 10 am: 2025-03-04 10:00', 'In 3 days: 2025-03-06 10:00', 'Next Monday: 2025-03-10 10:00'],
    ],
    [
      'New Year’s Eve, 16:59',
      local(2025, 12, 31, 16, 59),
      [
        'This evening: 2025-12-31 18:00',
        'Tomorrow 10 am: 2026-01-01 10:00',
        'In 3 days: 2026-01-03 10:00',
        'Next Monday: 2026-01-05 10:00',
      ],
    ],
  ])('%s', (_, now, picks) => {
    expect(show(now)).toEqual(picks);
  });

  test('"This evening" is offered until 16:59:59 and not from 17:00:00', () => {
    expect(quickPicks(local(2025, 3, 4, 16, 59, 59, 999))).toHaveLength(4);
    expect(quickPicks(local(2025, 3, 4, 17, 0, 0, 0))).toHaveLength(3);
  });

  // 2 March 2025 is a Sunday.
  test.each([
    [2, '2025-03-03'],
    [3, '2025-03-10'],
    [4, '2025-03-10'],
    [5, '2025-03-10'],
    [6, '2025-03-10'],
    [7, '2025-03-10'],
    [8, '2025-03-10'],
  ])('"Next Monday" from 2025-03-%p is %s', (day, monday) => {
    const next = quickPicks(local(2025, 3, day, 20, 0)).find((p) => p.label === 'Next Monday');
    expect(next?.date).toBe(monday);
  });
});

describe('dueLabel', () => {
  const now = local(2025, 3, 4, 15, 7);

  test.each([
    [local(2025, 3, 5, 9, 0), 'Tomorrow'],
    [local(2025, 3, 4, 9, 0), 'Overdue'],
    [local(2025, 3, 4, 18, 0), 'Today'],
    [local(2025, 3, 4, 15, 7), 'Today'],
    [local(2025, 3, 4, 15, 6, 59, 999), 'Overdue'],
    [local(2025, 3, 5, 23, 59), 'Tomorrow'],
    [local(2025, 3, 6, 0, 0), 'Upcoming'],
    [local(2024, 3, 5, 9, 0), 'Overdue'],
  ])('%s is %p', (due, label) => {
    expect(dueLabel(seconds(due), now)).toBe(label);
  });

  test('a fraction of a second counts', () => {
    expect(dueLabel(seconds(now) - 0.5, now)).toBe('Overdue');
  });
});

describe('whenText and dayText', () => {
  test.each([
    [local(2025, 3, 4, 15, 7), 'Tue, 4 Mar, 3:07 pm'],
    [local(2025, 3, 4, 0, 5), 'Tue, 4 Mar, 12:05 am'],
    [local(2025, 3, 4, 12, 0), 'Tue, 4 Mar, 12:00 pm'],
    [local(2025, 3, 4, 11, 59), 'Tue, 4 Mar, 11:59 am'],
    [local(2025, 12, 28, 23, 0), 'Sun, 28 Dec, 11:00 pm'],
    [local(2026, 1, 10, 1, 30), 'Sat, 10 Jan, 1:30 am'],
  ])('whenText of %s', (d, text) => {
    expect(whenText(seconds(d))).toBe(text);
  });

  test.each([
    [local(2025, 3, 4, 15, 7), '4 Mar 2025'],
    [local(2026, 11, 30, 0, 0), '30 Nov 2026'],
  ])('dayText of %s', (d, text) => {
    expect(dayText(seconds(d))).toBe(text);
  });

  test('a timestamp that is not a number shows nothing', () => {
    expect(whenText(Number.NaN)).toBe('');
    expect(dayText(Number.NaN)).toBe('');
  });
});
