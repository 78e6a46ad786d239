import type { DateTime } from 'luxon';
import type { DayRef } from './items';

/**
 * The calendar day a mention names, counted from `today` (the start of the
 * wall-clock day in the note's zone); null when it names no real day or one
 * already gone.
 */
export function dayOf(ref: DayRef, today: DateTime): DateTime | null {
  switch (ref.k) {
    case 'offset':
      return today.plus({ days: ref.days });
    case 'months':
      return today.plus({ months: ref.n });
    case 'weekday': {
      if (ref.nextWeek) {
        const nextMonday = today.plus({ days: 8 - today.weekday });
        return nextMonday.plus({ days: ref.d - 1 });
      }
      const ahead = (ref.d - today.weekday + 7) % 7 || 7;
      return today.plus({ days: ahead });
    }
    case 'dom': {
      if (ref.rel === 1) {
        const month = today.startOf('month').plus({ months: 1 });
        return month.set({ day: Math.min(ref.day, month.daysInMonth ?? 28) });
      }
      // This month while the day is still ahead; else the next month that has such a day.
      for (let add = 0; add < 13; add++) {
        const month = today.startOf('month').plus({ months: add });
        if (ref.day > (month.daysInMonth ?? 28)) continue;
        const candidate = month.set({ day: ref.day });
        if (candidate >= today) return candidate;
      }
      return null;
    }
    case 'dm': {
      // The year given, or the first of the next few in which that day exists and is still ahead.
      const years = ref.year !== null ? [ref.year] : Array.from({ length: 9 }, (_, add) => today.year + add);
      for (const year of years) {
        const first = today.set({ year, month: ref.month, day: 1 });
        if (ref.day > (first.daysInMonth ?? 28)) continue;
        const candidate = first.set({ day: ref.day });
        if (candidate >= today) return candidate;
      }
      return null;
    }
    case 'monthEnd':
      return today.plus({ months: ref.rel }).endOf('month').startOf('day');
    case 'monthStart':
      return today.startOf('month').plus({ months: 1 });
  }
}
