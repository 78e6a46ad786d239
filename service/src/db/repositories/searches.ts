import type { Business, SavedSearch, SearchRecord } from '../../../../core/records';
import { isRowId, type Db } from '../db';
import { newestFirst, type PageOf, type PageRequest } from '../newestFirst';

export interface SearchRow {
  id: number;
  account_id: number;
  query: string;
  place: string;
  radius: number;
  location: string;
  lat: number | null;
  lon: number | null;
  include_osm: number;
  results: string;
  result_count: number;
  limited: number;
  result_limit: number;
  errors: string;
  created_at: number;
}

export interface NewSearch {
  accountId: number;
  query: string;
  place: string;
  radius: number;
  location: string;
  lat: number;
  lon: number;
  includeOsm: boolean;
  results: Business[];
  limited: boolean;
  limit: number;
  errors: string[];
  now: number;
}

function parseList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

export const resultsOf = (row: SearchRow): Business[] => parseList<Business>(row.results);

export function toSavedSearch(row: SearchRow): SavedSearch {
  return {
    id: row.id,
    query: row.query,
    place: row.place,
    radius: row.radius,
    location: row.location,
    leads: resultsOf(row),
    limited: row.limited === 1,
    limit: row.result_limit,
    errors: parseList<string>(row.errors),
  };
}

export async function insertSearch(db: Db, s: NewSearch): Promise<number> {
  const res = await db.run(
    `INSERT INTO searches (account_id, query, place, radius, location, lat, lon, include_osm, results, result_count,
       limited, result_limit, errors, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      s.accountId,
      s.query,
      s.place,
      s.radius,
      s.location,
      s.lat,
      s.lon,
      s.includeOsm,
      JSON.stringify(s.results),
      s.results.length,
      s.limited,
      s.limit,
      JSON.stringify(s.errors),
      s.now,
    ],
  );
  if (res.lastId === null) throw new Error('search was stored without an id');
  return res.lastId;
}

/** The account's searches, newest first. */
export async function listSearches(db: Db, accountId: number, page?: PageRequest): Promise<PageOf<SearchRecord>> {
  const { rows, next } = await newestFirst<Pick<SearchRow, 'id' | 'query' | 'place' | 'radius' | 'created_at' | 'result_count'>>(
    db,
    'SELECT id, query, place, radius, created_at, result_count FROM searches WHERE account_id = ?',
    [accountId],
    page,
  );
  return {
    rows: rows.map((r) => ({ id: r.id, query: r.query, place: r.place, radius: r.radius, ts: r.created_at, result_count: r.result_count })),
    next,
  };
}

/** One of the account's searches; another account's reads as missing. */
export async function getSearch(db: Db, accountId: number, id: number): Promise<SearchRow | undefined> {
  if (!isRowId(id)) return undefined;
  return db.get<SearchRow>('SELECT * FROM searches WHERE id = ? AND account_id = ?', [id, accountId]);
}

/**
 * Replaces a search's results with what `change` makes of the stored ones,
 * read inside the same transaction, so two changes running side by side
 * (reading web sites, searching smaller areas) both survive.
 */
export function changeResults(
  db: Db,
  accountId: number,
  id: number,
  change: (current: Business[], row: SearchRow) => { results: Business[]; limited?: boolean; errors?: string[] },
): Promise<SearchRow | undefined> {
  if (!isRowId(id)) return Promise.resolve(undefined);
  return db.tx(async (t) => {
    // PostgreSQL must hold the row until the update; SQLite's write transaction already does.
    const lock = t.dialect === 'postgres' ? ' FOR UPDATE' : '';
    const row = await t.get<SearchRow>(`SELECT * FROM searches WHERE id = ? AND account_id = ?${lock}`, [id, accountId]);
    if (!row) return undefined;
    const next = change(resultsOf(row), row);
    const limited = next.limited ?? row.limited === 1;
    const errors = next.errors ? JSON.stringify(next.errors) : row.errors;
    await t.run('UPDATE searches SET results = ?, result_count = ?, limited = ?, errors = ? WHERE id = ?', [
      JSON.stringify(next.results),
      next.results.length,
      limited,
      errors,
      id,
    ]);
    return { ...row, results: JSON.stringify(next.results), result_count: next.results.length, limited: limited ? 1 : 0, errors };
  });
}
