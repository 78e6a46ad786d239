/**
 * The last search, kept on the phone so the form opens where the user left
 * it. Only the three texts of the form are kept; the switches are not.
 */
import { plainStore, type KeyValueStore } from '../../platform/storage';
import { DEFAULT_KM } from './search';
import { promised } from '../../util/promised';

export const LAST_SEARCH_KEY = 'kestrune.lastSearch';

export interface LastSearch {
  query: string;
  place: string;
  km: number;
}

export function lastSearchJson(last: LastSearch): string {
  return JSON.stringify({ query: last.query, place: last.place, km: last.km });
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The form values held in a stored text, or null when it holds none (not
 * JSON, or not an object). A radius that is missing, 0 or not a positive
 * number falls back to the default: a negative or non-numeric radius would
 * otherwise be sent to the lead service as is.
 */
export function readLastSearch(text: string | null): LastSearch | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const stored = value as Record<string, unknown>;
  const km = typeof stored.km === 'number' && Number.isFinite(stored.km) && stored.km > 0 ? stored.km : DEFAULT_KM;
  return { query: textOr(stored.query), place: textOr(stored.place), km };
}

/** The stored last search; any trouble reading it counts as none. */
export function loadLastSearch(store: KeyValueStore = plainStore): Promise<LastSearch | null> {
  return promised(() => store.getItem(LAST_SEARCH_KEY))
    .then(readLastSearch)
    .catch(() => null);
}

/** Remember a search in the background; a store that fails is ignored. */
export function rememberSearch(last: LastSearch, store: KeyValueStore = plainStore): void {
  try {
    store.setItem(LAST_SEARCH_KEY, lastSearchJson(last)).catch(() => undefined);
  } catch {
    // A store that throws at once is as good as one that fails later.
  }
}
