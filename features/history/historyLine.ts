// How one past search reads in the history list.
import type { SearchRecord } from '../../core/records';
import { colors } from '../../ui/theme';

/** Kilometres in their shortest decimal form: 5000 → "5", 2500 → "2.5". */
export function kmText(metres: number): string {
  return String(metres / 1000);
}

/** The place, then " · {km} km" when a radius is set and not 0. */
export function placeLine(record: Pick<SearchRecord, 'place' | 'radius'>): string {
  const radius = Number(record.radius ?? 0);
  const place = record.place ?? '';
  return radius && Number.isFinite(radius) ? `${place} · ${kmText(radius)} km` : place;
}

export function foundCount(record: Pick<SearchRecord, 'result_count'>): number {
  const count = Number(record.result_count ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** Only a search that found something can be reopened. */
export function canReopen(record: Pick<SearchRecord, 'result_count'>): boolean {
  return foundCount(record) > 0;
}

export function foundBadge(record: Pick<SearchRecord, 'result_count'>): { label: string; fg: string; bg: string } {
  const count = foundCount(record);
  return count > 0
    ? { label: `${count} found`, fg: colors.blue, bg: colors.blueSoft }
    : { label: `${count} found`, fg: colors.muted, bg: colors.border };
}
