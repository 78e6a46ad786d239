import type { Account } from '../../../../core/records';
import type { Db } from '../db';

export interface AccountRow {
  id: number;
  phone: string;
  email: string;
  pin_hash: string | null;
  pin_failures: number;
  pin_locked_until: number;
  created_at: number;
}

const COLUMNS = 'id, phone, email, pin_hash, pin_failures, pin_locked_until, created_at';

/** The account as the app reads it; features not set up yet read as not connected. */
export function toAccount(row: AccountRow): Account {
  return {
    phone: row.phone,
    email: row.email,
    has_pin: row.pin_hash !== null,
    google_available: false,
    google: '',
  };
}

export function getAccount(db: Db, id: number): Promise<AccountRow | undefined> {
  return db.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id]);
}

export function getAccountByPhone(db: Db, phone: string): Promise<AccountRow | undefined> {
  return db.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE phone = ?`, [phone]);
}

/** The account of a number that has just proved it is the user's, made on first sign-in. */
export async function ensureAccount(db: Db, phone: string, now: number): Promise<AccountRow> {
  await db.run('INSERT INTO accounts (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING', [phone, now]);
  const row = await getAccountByPhone(db, phone);
  if (!row) throw new Error('account vanished right after it was written');
  return row;
}

export async function setPinHash(db: Db, id: number, pinHash: string): Promise<void> {
  await db.run('UPDATE accounts SET pin_hash = ?, pin_failures = 0, pin_locked_until = 0 WHERE id = ?', [pinHash, id]);
}

export async function clearPinFailures(db: Db, id: number): Promise<void> {
  await db.run('UPDATE accounts SET pin_failures = 0, pin_locked_until = 0 WHERE id = ?', [id]);
}

/**
 * Claims one PIN try before the PIN is checked, in one statement, so tries
 * sent together cannot all pass a count read before any of them was
 * recorded. The try that reaches `limit` locks the account until `lockUntil`
 * at once (a right PIN then lifts it, see `clearPinFailures`); once a lock
 * has run out, counting starts again. Returns the tries so far, this one
 * included, or null while the account is locked.
 */
export async function claimPinTry(db: Db, id: number, limit: number, now: number, lockUntil: number): Promise<number | null> {
  // Both SET expressions read the row as it was, so the count is written out twice.
  const row = await db.get<{ pin_failures: number }>(
    `UPDATE accounts SET
       pin_failures = CASE WHEN pin_locked_until > 0 THEN 1 ELSE pin_failures + 1 END,
       pin_locked_until = CASE WHEN (CASE WHEN pin_locked_until > 0 THEN 1 ELSE pin_failures + 1 END) >= ? THEN ? ELSE 0 END
     WHERE id = ? AND pin_locked_until <= ?
     RETURNING pin_failures`,
    [limit, lockUntil, id, now],
  );
  return row ? row.pin_failures : null;
}

export async function setEmail(db: Db, id: number, email: string): Promise<void> {
  await db.run('UPDATE accounts SET email = ? WHERE id = ?', [email, id]);
}
