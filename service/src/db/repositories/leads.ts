import type { ActivityEntry, Lead, LeadStatus } from '../../../../core/records';
import { businessKey, nameKey } from '../../../../util/businessKey';
import { isRowId, type Db } from '../db';
import { newestFirst, type PageOf, type PageRequest } from '../newestFirst';
import { openRemindersOf } from './reminders';

export interface LeadRow {
  id: number;
  account_id: number;
  dedup_key: string;
  name: string;
  phone: string;
  website: string;
  address: string;
  category: string;
  link: string;
  rating: number | null;
  reviews: number | null;
  lat: number | null;
  lon: number | null;
  place_id: string;
  status: string;
  follow_up: number | null;
  excluded: number;
  created_at: number;
  updated_at: number;
}

/** What a saved business brings to its lead. */
export interface LeadFields {
  name: string;
  phone: string;
  website: string;
  address: string;
  link: string;
  category: string;
  rating: number | null;
  reviews: number | null;
  lat: number | null;
  lon: number | null;
  place_id: string;
}

export function toLead(row: LeadRow): Lead {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    category: row.category,
    website: row.website,
    link: row.link,
    rating: row.rating,
    reviews: row.reviews,
    // A position is whole or absent: half of one would put a pin in the sea.
    lat: row.lat !== null && row.lon !== null ? row.lat : null,
    lon: row.lat !== null && row.lon !== null ? row.lon : null,
    place_id: row.place_id,
    status: row.status as LeadStatus,
    follow_up: row.follow_up,
    excluded: row.excluded === 1,
  };
}

/**
 * The key that makes one business one lead, the same key the app tells saved
 * results apart by: the map listing's link, or else name and phone.
 */
export function dedupKeyOf(f: Pick<LeadFields, 'name' | 'phone' | 'link'>): string {
  return businessKey(f);
}

const byKey = (db: Db, accountId: number, key: string) =>
  db.get<LeadRow>('SELECT * FROM leads WHERE account_id = ? AND dedup_key = ?', [accountId, key]);

/**
 * Saves a business as a lead of the account, once: saving it again gives
 * back the lead it already is, also when that lead was saved without a link.
 */
export function saveLead(db: Db, accountId: number, f: LeadFields, now: number): Promise<{ row: LeadRow; created: boolean }> {
  return db.tx(async (t) => {
    const key = dedupKeyOf(f);
    const existing = (await byKey(t, accountId, key)) ?? (f.link ? await byKey(t, accountId, nameKey(f)) : undefined);
    if (existing) return { row: existing, created: false };
    const res = await t.run(
      `INSERT INTO leads (account_id, dedup_key, name, phone, website, address, category, link, rating, reviews, lat, lon,
         place_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'new', ?, ?)
       ON CONFLICT (account_id, dedup_key) DO NOTHING RETURNING id`,
      [accountId, key, f.name, f.phone, f.website, f.address, f.category, f.link, f.rating, f.reviews, f.lat, f.lon, f.place_id, now, now],
    );
    if (res.lastId === null) {
      // Saved by a request that ran alongside this one.
      const row = await byKey(t, accountId, key);
      if (!row) throw new Error('lead vanished right after it was written');
      return { row, created: false };
    }
    await addActivity(t, res.lastId, now, 'saved', null);
    const row = await t.get<LeadRow>('SELECT * FROM leads WHERE id = ?', [res.lastId]);
    if (!row) throw new Error('lead vanished right after it was written');
    return { row, created: true };
  });
}

/** The account's leads, newest first; one page of them when `page` has a limit. */
export async function listLeads(db: Db, accountId: number, page?: PageRequest): Promise<PageOf<Lead>> {
  const { rows, next } = await newestFirst<LeadRow>(db, 'SELECT * FROM leads WHERE account_id = ?', [accountId], page);
  return { rows: rows.map(toLead), next };
}

/** One of the account's leads; another account's reads as missing. */
export async function getLeadRow(db: Db, accountId: number, id: number): Promise<LeadRow | undefined> {
  if (!isRowId(id)) return undefined;
  return db.get<LeadRow>('SELECT * FROM leads WHERE id = ? AND account_id = ?', [id, accountId]);
}

export async function addActivity(db: Db, leadId: number, at: number, kind: string, text: string | null): Promise<void> {
  await db.run('INSERT INTO lead_activity (lead_id, at, kind, text) VALUES (?, ?, ?, ?)', [leadId, at, kind, text]);
}

/** A lead's history, newest first. */
export async function listActivity(db: Db, leadId: number): Promise<ActivityEntry[]> {
  const rows = await db.all<{ at: number; kind: string; text: string | null }>(
    'SELECT at, kind, text FROM lead_activity WHERE lead_id = ? ORDER BY at DESC, id DESC',
    [leadId],
  );
  return rows.map((r) => ({ at: r.at, kind: r.kind, text: r.text }));
}

/**
 * Marks one of the account's leads as changed now and gives it back, or
 * nothing when it has no such lead. Inside a transaction this holds the
 * lead's row, so a delete running alongside waits for the change to finish.
 */
export function touchLead(db: Db, accountId: number, id: number, now: number): Promise<LeadRow | undefined> {
  if (!isRowId(id)) return Promise.resolve(undefined);
  return db.get<LeadRow>('UPDATE leads SET updated_at = ? WHERE id = ? AND account_id = ? RETURNING *', [now, id, accountId]);
}

/** Sets a lead's status (the caller holds the lead, see `touchLead`). */
export async function setLeadStatus(db: Db, leadId: number, status: LeadStatus): Promise<void> {
  await db.run('UPDATE leads SET status = ? WHERE id = ?', [status, leadId]);
}

/**
 * Leaves one of the account's leads out of the daily priorities, or puts it
 * back, and gives it back; nothing when it has no such lead. Not work on the
 * lead: its last-worked time stays, so the ranking reads it the same when it
 * comes back.
 */
export function setLeadExcluded(db: Db, accountId: number, id: number, excluded: boolean): Promise<LeadRow | undefined> {
  if (!isRowId(id)) return Promise.resolve(undefined);
  return db.get<LeadRow>('UPDATE leads SET excluded = ? WHERE id = ? AND account_id = ? RETURNING *', [excluded, id, accountId]);
}

/** One of the account's leads as the single-lead record: with its open reminders in due order and its history. */
export async function leadRecord(db: Db, accountId: number, id: number): Promise<Lead | undefined> {
  const row = await getLeadRow(db, accountId, id);
  if (!row) return undefined;
  const [reminders, activity] = await Promise.all([openRemindersOf(db, row.id), listActivity(db, row.id)]);
  return { ...toLead(row), reminders, activity };
}

/**
 * Deletes one of the account's leads with everything that belongs to it;
 * false when it has no such lead. What belongs to a lead references it with
 * ON DELETE CASCADE, so this one statement is the whole of it.
 */
export async function deleteLead(db: Db, accountId: number, id: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run('DELETE FROM leads WHERE id = ? AND account_id = ?', [id, accountId]);
  return res.changes === 1;
}

/** The account's leads among `ids`; ids of other accounts' leads, and ids no row can have, find nothing. */
export async function leadsByIds(db: Db, accountId: number, ids: readonly number[]): Promise<Lead[]> {
  const valid = ids.filter(isRowId);
  if (valid.length === 0) return [];
  const rows = await db.all<LeadRow>(`SELECT * FROM leads WHERE account_id = ? AND id IN (${valid.map(() => '?').join(', ')})`, [
    accountId,
    ...valid,
  ]);
  return rows.map(toLead);
}
