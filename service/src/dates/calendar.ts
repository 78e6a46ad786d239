import type { DateTime } from 'luxon';
import type { DaySpec } from './items';

/**
 * The calendar day a mention names, counted from `today` (the start of the
 * wall-clock day in the note's zone); null when it names no real day or one
 * already gone.
 */
export function dayOf(spec: DaySpec, today: DateTime): DateTime | null {
  switch (spec.k) {
    case 'offset':
      return today.plus({ days: spec.days });
    case 'months':
      return today.plus({ months: spec.n });
    case 'weekday': {
      if (spec.nextWeek) {
        const nextMonday = today.plus({ days: 8 - today.weekday });
        return nextMonday.plus({ days: spec.d - 1 });
      }
      const ahead = (spec.d - today.weekday + 7) % 7 || 7;
      return today.plus({ days: ahead });
    }
    case 'dom': {
      if (spec.rel === 1) {
        const month = today.startOf('month').plus({ months: 1 });
        return month.set({ day: Math.min(spec.day, month.daysInMonth ?? 28) });
      }
      // This month while the day is still ahead; else the next month that has such a day.
      for (let add = 0; add < 13; add++) {
        const month = today.startOf('month').plus({ months: add });
        if (spec.day > (month.daysInMonth ?? 28)) continue;
        const candidate = month.set({ day: spec.day });
        if (candidate >= today) return candidate;
      }
      return null;
    }
    case 'dm': {
      if (spec.year !== null) {
        const exact = today.set({ year: spec.year, month: spec.month, day: 1 });
        if (spec.day > (exact.daysInMonth ?? 28)) return null;
        const d = exact.set({ day: spec.day });
        return d >= today ? d : null;
      }
      for (let add = 0; add < 9; add++) {
        const first = today.set({ year: today.year + add, month: spec.month, day: 1 });
        if (spec.day > (first.daysInMonth ?? 28)) continue;
        const candidate = first.set({ day: spec.day });
        if (candidate >= today) return candidate;
      }
      return null;
    }
    case 'monthEnd':
      return today.plus({ months: spec.rel }).endOf('month').startOf('day');
    case 'monthStart':
      return today.startOf('month').plus({ months: 1 });
  }
}
