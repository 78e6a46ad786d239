/**
 * What the results screen shows and says about a search: order, the banner of
 * a limited search, the "more results" areas, the empty states and whether
 * the web sites still need reading.
 */
import type { Business, SavedSearch } from '../../core/records';
import { businessName } from '../../util/businessKey';

/** A rating as a number; a missing or non-numeric one counts as 0. */
export function ratingValue(rating: Business['rating']): number {
  if (rating === null || rating === undefined || rating === '') return 0;
  const n = typeof rating === 'number' ? rating : Number(rating);
  return Number.isFinite(n) ? n : 0;
}

/** Highest rating first; equal ratings keep their order. */
export function topRatedFirst(list: readonly Business[]): Business[] {
  return list
    .map((b, i) => ({ b, i, r: ratingValue(b.rating) }))
    .sort((x, y) => y.r - x.r || x.i - y.i)
    .map((x) => x.b);
}

export const DEFAULT_RADIUS_M = 5000;

/** How many smaller areas a "more results" search covers for a radius in metres. */
export function moreAreas(radius: number | null | undefined): number {
  const r = radius ? radius : DEFAULT_RADIUS_M;
  if (r <= 10000) return 4;
  if (r <= 25000) return 9;
  return 16;
}

/** The count in "Showing the first {count} results.". */
export function limitCount(record: SavedSearch): number {
  return record.limit ? record.limit : (record.leads ?? []).length;
}

/**
 * True when some result has a web site that has not been read yet: a record
 * holding an `emails` member, whatever its value, has been read.
 */
export function needsEnrich(leads: readonly Business[] | null | undefined): boolean {
  return (leads ?? []).some(
    (b) => (b.website ?? '') !== '' && !Object.prototype.hasOwnProperty.call(b, 'emails'),
  );
}

export interface EmptyCopy {
  title: string;
  text: string;
}

/** What an empty list says, by why it is empty. */
export function emptyCopy(record: SavedSearch): EmptyCopy {
  const results = record.leads ?? [];
  if (results.length > 0) return { title: 'No businesses match these filters', text: 'Clear a filter to see more.' };
  if (Array.isArray(record.leads) && !record.location) {
    return { title: 'No businesses found', text: 'This search was made before results were saved.' };
  }
  return { title: 'No businesses found', text: 'Try a wider radius or another business type.' };
}

/** "Near Morampudi, Rajahmundry", or the place as typed when the service named none. */
export function nearText(record: SavedSearch): string {
  return record.location ? `Near ${record.location}` : record.place;
}

/** "Saved Sri Dental to your leads" for one, else the count. */
export function savedToast(saved: readonly Business[]): string {
  if (saved.length === 1) return `Saved ${businessName(saved[0].name)} to your leads`;
  return `Saved ${saved.length} businesses to your leads`;
}

/** The toast after a "more results" search. */
export function moreToast(added: number): string {
  return added > 0 ? `${added} more businesses` : 'No new businesses found nearby';
}

/**
 * A list key for every result, unique even where two results share a dedup
 * key (same name and phone, no link).
 */
export function listKeys(results: readonly Business[], keyOf: (b: Business) => string): Map<Business, string> {
  const seen = new Map<string, number>();
  const out = new Map<Business, string>();
  for (const b of results) {
    const key = keyOf(b);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    out.set(b, n === 0 ? key : `${key}#${n}`);
  }
  return out;
}
