import type { DayRef } from './items';

/**
 * Calendar days are counted as whole days since 1970-01-01, so a day ahead
 * is plain addition and no offset or daylight-saving change can shift one.
 */
export type DayNumber = number;

export function dayNumber(year: number, month: number, day: number): DayNumber {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/** The year, month and day of a day number (the civil calendar, worked in integers). */
export function civil(n: DayNumber): { year: number; month: number; day: number } {
  const z = n + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Monday 1 to Sunday 7; 1970-01-01 was a Thursday. */
export function weekdayOf(n: DayNumber): number {
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

const THIRTY_DAYS = new Set([4, 6, 9, 11]);

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return THIRTY_DAYS.has(month) ? 30 : 31;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function isoDate(n: DayNumber): string {
  const { year, month, day } = civil(n);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Today as the reader counts from it: its number and its place in the month and week. */
export interface Today {
  n: DayNumber;
  year: number;
  month: number;
  day: number;
  weekday: number;
}

export function todayOf(year: number, month: number, day: number): Today {
  const n = dayNumber(year, month, day);
  return { n, year, month, day, weekday: weekdayOf(n) };
}

/** Month `add` months after the given one, as year and month. */
function monthAfter(year: number, month: number, add: number): [number, number] {
  const m = month - 1 + add;
  return [year + Math.floor(m / 12), (m % 12) + 1];
}

/** The furthest a written year may be ahead of today's for a follow-up. */
const YEARS_AHEAD = 2;

/**
 * The calendar day a mention names, counted from today; null when it names
 * no real day or one already gone.
 */
export function dayOf(ref: DayRef, today: Today): DayNumber | null {
  switch (ref.k) {
    case 'offset':
      return today.n + ref.days;
    case 'months': {
      // The same day n months on, or that month's last when it is shorter.
      const [y, m] = monthAfter(today.year, today.month, ref.n);
      return dayNumber(y, m, Math.min(today.day, daysInMonth(y, m)));
    }
    case 'weekday': {
      if (ref.nextWeek) return today.n + (8 - today.weekday) + (ref.d - 1);
      return today.n + ((ref.d - today.weekday + 7) % 7 || 7) + (ref.weekAfter ? 7 : 0);
    }
    case 'dom': {
      if (ref.rel === 1) {
        const [y, m] = monthAfter(today.year, today.month, 1);
        return dayNumber(y, m, Math.min(ref.day, daysInMonth(y, m)));
      }
      // This month while the day is still ahead; else the next month that has such a day.
      for (let add = 0; add < 13; add++) {
        const [y, m] = monthAfter(today.year, today.month, add);
        if (ref.day > daysInMonth(y, m)) continue;
        const candidate = dayNumber(y, m, ref.day);
        if (candidate >= today.n) return candidate;
      }
      return null;
    }
    case 'dm': {
      // A year written far ahead is a door or shop number (12-3-45), not a follow-up.
      if (ref.year !== null && ref.year > today.year + YEARS_AHEAD) return null;
      // The year given, else this year while the day is still ahead, else next year. A day that year lacks
      // (29 Feb said in 2027) is no day at all, rather than one more than a year away.
      const passed = ref.month < today.month || (ref.month === today.month && ref.day < today.day);
      const year = ref.year ?? (passed ? today.year + 1 : today.year);
      if (ref.day > daysInMonth(year, ref.month)) return null;
      const candidate = dayNumber(year, ref.month, ref.day);
      return candidate >= today.n ? candidate : null;
    }
    case 'monthEnd': {
      const [y, m] = monthAfter(today.year, today.month, ref.rel);
      return dayNumber(y, m, daysInMonth(y, m));
    }
    case 'namedMonthEnd': {
      // This year's while it is still ahead, else next year's.
      for (const year of [today.year, today.year + 1]) {
        const last = dayNumber(year, ref.month, daysInMonth(year, ref.month));
        if (last >= today.n) return last;
      }
      return null;
    }
    case 'monthStart': {
      const [y, m] = monthAfter(today.year, today.month, 1);
      return dayNumber(y, m, 1);
    }
  }
}
