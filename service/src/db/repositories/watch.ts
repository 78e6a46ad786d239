import type { ListingAlert, WatchedListing } from '../../../../core/records';
import type { ListingFields } from '../../providers/listings/types';
import type { FieldChange } from '../../watch/compare';
import type { Db } from '../db';

export interface WatchRow {
  id: number;
  account_id: number;
  lead_id: number;
  place_id: string;
  snapshot: ListingFields;
}

/** A watched listing as the app's list holds it, with when it was and will be checked. */
export interface WatchedEntry extends WatchedListing {
  checked_at: number | null;
  next_check_at: number;
  /** Why the last check could not be made, until one succeeds. */
  problem: string | null;
}

/** Alerts shown at most, newest first; older ones wait until newer ones are dismissed. */
const ALERTS_SHOWN = 50;

function parseSnapshot(text: string): ListingFields {
  try {
    const v = JSON.parse(text) as Partial<ListingFields>;
    return { name: v.name ?? '', phone: v.phone ?? '', website: v.website ?? '', address: v.address ?? '' };
  } catch {
    return { name: '', phone: '', website: '', address: '' };
  }
}

export async function watchedOf(db: Db, accountId: number): Promise<WatchedEntry[]> {
  return db.all<WatchedEntry>(
    'SELECT lead_id, checked_at, next_check_at, last_error AS problem FROM listing_watches WHERE account_id = ? ORDER BY created_at, id',
    [accountId],
  );
}

export async function alertsOf(db: Db, accountId: number): Promise<ListingAlert[]> {
  return db.all<ListingAlert>(
    `SELECT a.id, a.lead_id, l.name AS lead_name, a.field, a.old_value AS old, a.new_value AS new, a.source, a.checked_at, a.read_at
     FROM listing_alerts a JOIN leads l ON l.id = a.lead_id
     WHERE a.account_id = ? AND a.dismissed_at IS NULL
     ORDER BY a.checked_at DESC, a.id DESC LIMIT ${ALERTS_SHOWN}`,
    [accountId],
  );
}

/**
 * Starts watching a lead's listing from what the lead holds now, due a check
 * at once. 'full' when the account already watches `cap` listings.
 */
export function startWatch(
  db: Db,
  accountId: number,
  leadId: number,
  snapshot: ListingFields,
  cap: number,
  now: number,
): Promise<'started' | 'already' | 'full'> {
  return db.tx(async (t) => {
    // Two watches started at once must not both slip under the cap.
    if (t.dialect === 'postgres') await t.get('SELECT id FROM accounts WHERE id = ? FOR UPDATE', [accountId]);
    if (await t.get('SELECT id FROM listing_watches WHERE lead_id = ?', [leadId])) return 'already';
    const count = await t.get<{ n: number }>('SELECT COUNT(*) AS n FROM listing_watches WHERE account_id = ?', [accountId]);
    if (Number(count?.n ?? 0) >= cap) return 'full';
    const res = await t.run(
      `INSERT INTO listing_watches (account_id, lead_id, snapshot, created_at, next_check_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (lead_id) DO NOTHING`,
      [accountId, leadId, JSON.stringify(snapshot), now, now],
    );
    return res.changes ? 'started' : 'already';
  });
}

export async function stopWatch(db: Db, accountId: number, leadId: number): Promise<void> {
  await db.run('DELETE FROM listing_watches WHERE account_id = ? AND lead_id = ?', [accountId, leadId]);
}

/**
 * Claims watches due a check, each for `leaseSeconds`: of the service nodes
 * sweeping at once, exactly one gets each watch. A node that dies mid-check
 * lets its claims lapse, and the watch is checked on a later sweep.
 */
export async function claimDue(db: Db, now: number, leaseSeconds: number, limit: number, leadId?: number): Promise<WatchRow[]> {
  const due = await db.all<{ id: number }>(
    `SELECT id FROM listing_watches WHERE next_check_at <= ? AND (claimed_until IS NULL OR claimed_until <= ?)
     ${leadId === undefined ? '' : 'AND lead_id = ?'} ORDER BY next_check_at, id LIMIT ${limit}`,
    leadId === undefined ? [now, now] : [now, now, leadId],
  );
  const claimed: WatchRow[] = [];
  for (const { id } of due) {
    // The condition is checked again on the row itself, so a claim another node made first stands.
    const row = await db.get<Omit<WatchRow, 'snapshot' | 'place_id'> & { snapshot: string }>(
      `UPDATE listing_watches SET claimed_until = ? WHERE id = ? AND next_check_at <= ? AND (claimed_until IS NULL OR claimed_until <= ?)
       RETURNING id, account_id, lead_id, snapshot`,
      [now + leaseSeconds, id, now, now],
    );
    if (!row) continue;
    const lead = await db.get<{ place_id: string }>('SELECT place_id FROM leads WHERE id = ?', [row.lead_id]);
    claimed.push({ ...row, place_id: lead?.place_id ?? '', snapshot: parseSnapshot(row.snapshot) });
  }
  return claimed;
}

/** Records a check: its changes as alerts, what was seen as the new snapshot, and when the next is due. */
export function finishCheck(
  db: Db,
  watch: WatchRow,
  seen: ListingFields,
  changes: readonly FieldChange[],
  source: string,
  now: number,
  nextAt: number,
): Promise<void> {
  return db.tx(async (t) => {
    const res = await t.run(
      `UPDATE listing_watches SET snapshot = ?, checked_at = ?, next_check_at = ?, claimed_until = NULL, last_error = NULL WHERE id = ?`,
      [JSON.stringify(seen), now, nextAt, watch.id],
    );
    // Stopped while it was being checked: the changes are no longer wanted.
    if (!res.changes) return;
    for (const c of changes) {
      await t.run(
        `INSERT INTO listing_alerts (account_id, lead_id, field, old_value, new_value, source, checked_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [watch.account_id, watch.lead_id, c.field, c.old, c.new, source, now],
      );
    }
  });
}

/** A check that could not be made: tried again at `retryAt`. */
export async function failCheck(db: Db, watchId: number, why: string, retryAt: number): Promise<void> {
  await db.run('UPDATE listing_watches SET last_error = ?, next_check_at = ?, claimed_until = NULL WHERE id = ?', [
    why.slice(0, 500),
    retryAt,
    watchId,
  ]);
}

/** Marks one of the account's alerts read or dismissed; false when it has no such alert. */
export async function markAlert(db: Db, accountId: number, alertId: number, mark: 'read' | 'dismiss', now: number): Promise<boolean> {
  const column = mark === 'read' ? 'read_at' : 'dismissed_at';
  // Marking twice is no failure: a second tap on "Dismiss" finds the alert already gone.
  const found = await db.get('SELECT id FROM listing_alerts WHERE id = ? AND account_id = ?', [alertId, accountId]);
  if (!found) return false;
  await db.run(`UPDATE listing_alerts SET ${column} = COALESCE(${column}, ?) WHERE id = ?`, [now, alertId]);
  return true;
}
