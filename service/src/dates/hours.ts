import type { TimeItem } from './items';
import type { Period } from './tags';

/** One wall-clock reading, or two when the note leaves morning or evening open. */
export type Clock = { h: number; m: number };

/**
 * Settles am/pm. Written am/pm and 24-hour forms are taken as they are; a
 * part of the day decides for a bare hour; otherwise the hour is placed in
 * the working day 07:00–21:59, where 7, 8 and 9 fit both ways.
 */
export function clockOf(time: TimeItem, period: Period | undefined): Clock[] {
  const { h, m, mode } = time;
  if (mode === 'literal') return [{ h, m }];
  if (mode === 'am') return [{ h: h === 12 ? 0 : h, m }];
  if (mode === 'pm') return [{ h: h === 12 ? 12 : h + 12, m }];
  if (period) {
    const settled = byPeriod(h, period);
    if (settled !== null) return [{ h: settled, m }];
  }
  if (h >= 1 && h <= 6) return [{ h: h + 12, m }];
  if (h >= 7 && h <= 9) return [{ h, m }, { h: h + 12, m }];
  return [{ h, m }];
}

function byPeriod(h: number, period: Period): number | null {
  switch (period) {
    case 'morning':
      return h;
    case 'afternoon':
      if (h === 12) return 12;
      return h >= 1 && h <= 6 ? h + 12 : null;
    case 'evening':
      return h === 12 ? 12 : h + 12;
    case 'night':
      if (h >= 5 && h <= 11) return h + 12;
      return h === 12 ? 0 : h;
  }
}
