import type { Db } from '../db';

export interface OtpCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
  /** The client address it was asked from. */
  client: string;
}

const COLUMNS = 'id, phone, code_hash, created_at, expires_at, tries, used_at, client';

// Any constant works; it only has to be the same for every node sharing the database.
const PG_SEND_LOCK = 4_717_002;

/**
 * Inside a transaction, makes other code sends wait until it ends, so the
 * send limits are counted and the new code recorded as one step. SQLite's
 * write transactions already run one at a time.
 */
export async function lockCodeSends(t: Db): Promise<void> {
  if (t.dialect === 'postgres') await t.get('SELECT pg_advisory_xact_lock(?)', [PG_SEND_LOCK]);
}

export interface CodeCount {
  count: number;
  /** When the oldest of them was sent; null when none were. */
  oldest: number | null;
}

/** The codes sent since `since`: all of them, or those asked for from one client address. */
export async function countCodes(db: Db, since: number, client?: string): Promise<CodeCount> {
  const row = await db.get<{ count: number; oldest: number | null }>(
    client === undefined
      ? 'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM otp_codes WHERE created_at > ?'
      : 'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM otp_codes WHERE client = ? AND created_at > ?',
    client === undefined ? [since] : [client, since],
  );
  return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
}

/** The codes sent to a number since `since`, newest first. */
export function codesSince(db: Db, phone: string, since: number): Promise<OtpCodeRow[]> {
  return db.all<OtpCodeRow>(
    `SELECT ${COLUMNS} FROM otp_codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC, id DESC`,
    [phone, since],
  );
}

/** The newest code of a number: only it can be used, a new code replaces the one before. */
export function latestCode(db: Db, phone: string): Promise<OtpCodeRow | undefined> {
  return db.get<OtpCodeRow>(`SELECT ${COLUMNS} FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`, [phone]);
}

export async function insertCode(
  db: Db,
  code: { phone: string; codeHash: string; createdAt: number; expiresAt: number; client: string },
): Promise<number> {
  const row = await db.get<{ id: number }>(
    'INSERT INTO otp_codes (phone, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?) RETURNING id',
    [code.phone, code.codeHash, code.createdAt, code.expiresAt, code.client],
  );
  if (!row) throw new Error('insert returned no id');
  return row.id;
}

export async function deleteCode(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM otp_codes WHERE id = ?', [id]);
}

/**
 * One try of a code: counts the try, compares the hash and, when it matches,
 * marks the code used, all in one statement, so tries sent together cannot
 * pass a count read before any of them was recorded, nor spend a code twice.
 * Null when the code is used or has no tries left. The phone is matched too:
 * a code deleted meanwhile (its SMS failed) may have handed its id to another
 * number's code, whose tries this one must not count.
 */
export async function tryCode(
  db: Db,
  code: { id: number; phone: string },
  codeHash: string,
  maxTries: number,
  now: number,
): Promise<{ tries: number; right: boolean } | null> {
  // PostgreSQL cannot tell a parameter's type from a CASE branch alone, hence the cast.
  const row = await db.get<{ tries: number; used_at: number | null }>(
    `UPDATE otp_codes SET tries = tries + 1, used_at = CASE WHEN code_hash = ? THEN CAST(? AS BIGINT) ELSE NULL END
     WHERE id = ? AND phone = ? AND used_at IS NULL AND tries < ?
     RETURNING tries, used_at`,
    [codeHash, now, code.id, code.phone, maxTries],
  );
  return row ? { tries: row.tries, right: row.used_at !== null } : null;
}

/** Codes older than `before` serve no check any more; returns how many went. */
export async function pruneCodes(db: Db, before: number): Promise<number> {
  return (await db.run('DELETE FROM otp_codes WHERE created_at < ?', [before])).changes;
}

export function codeById(db: Db, id: number): Promise<OtpCodeRow | undefined> {
  return db.get<OtpCodeRow>(`SELECT ${COLUMNS} FROM otp_codes WHERE id = ?`, [id]);
}
