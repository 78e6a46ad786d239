import { civil, dayNumber, dayOf, isoDate, todayOf, weekdayOf } from './calendar';

describe('day numbers', () => {
  it('turn back into the same date across leap years and century ends', () => {
    for (let n = dayNumber(1999, 12, 25); n <= dayNumber(2101, 3, 5); n += 1) {
      const { year, month, day } = civil(n);
      expect(dayNumber(year, month, day)).toBe(n);
      expect(isoDate(n)).toBe(new Date(n * 86_400_000).toISOString().slice(0, 10));
      expect(weekdayOf(n)).toBe(new Date(n * 86_400_000).getUTCDay() || 7);
    }
  });
});

describe('days named from today', () => {
  const jan31 = todayOf(2027, 1, 31);
  const dec31 = todayOf(2027, 12, 31);
  it.each([
    ['a month on from the 31st is the last of February', dayOf({ k: 'months', n: 1 }, jan31), '2027-02-28'],
    ['the end of next month', dayOf({ k: 'monthEnd', rel: 1 }, jan31), '2027-02-28'],
    ['the start of next month, at the year end', dayOf({ k: 'monthStart' }, dec31), '2028-01-01'],
    ['day 30 when this month is past it skips February', dayOf({ k: 'dom', day: 30, rel: null }, jan31), '2027-03-30'],
    ['day 31 of next month is that month\'s last', dayOf({ k: 'dom', day: 31, rel: 1 }, jan31), '2027-02-28'],
    ['29 February, this year\'s gone, is next leap year\'s', dayOf({ k: 'dm', day: 29, month: 2, year: null }, todayOf(2027, 3, 10)), '2028-02-29'],
    ['next week Monday, said on a Sunday, is tomorrow', dayOf({ k: 'weekday', d: 1, nextWeek: true }, todayOf(2027, 1, 17)), '2027-01-18'],
    ['a weekday said on that weekday is a week ahead', dayOf({ k: 'weekday', d: 5, nextWeek: false }, todayOf(2027, 1, 15)), '2027-01-22'],
  ])('%s', (_, got, want) => {
    expect(got === null ? null : isoDate(got)).toBe(want);
  });

  it.each([
    ['31 April', { k: 'dm', day: 31, month: 4, year: null }],
    ['a date in a year already gone', { k: 'dm', day: 5, month: 1, year: 2026 }],
    ['30 February of a given year', { k: 'dm', day: 30, month: 2, year: 2028 }],
    ['29 February said before a February that has none', { k: 'dm', day: 29, month: 2, year: null }],
  ] as const)('%s names no day', (_, ref) => {
    expect(dayOf(ref, jan31)).toBeNull();
  });
});
