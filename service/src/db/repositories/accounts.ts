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
 * Counts one wrong PIN; at `limit` the account is locked until `lockUntil`
 * and the count starts again. Returns the failures so far (0 once locked).
 */
export async function recordPinFailure(db: Db, id: number, limit: number, lockUntil: number): Promise<number> {
  return db.tx(async (t) => {
    await t.run('UPDATE accounts SET pin_failures = pin_failures + 1 WHERE id = ?', [id]);
    await t.run('UPDATE accounts SET pin_failures = 0, pin_locked_until = ? WHERE id = ? AND pin_failures >= ?', [
      lockUntil,
      id,
      limit,
    ]);
    const row = await t.get<{ pin_failures: number }>('SELECT pin_failures FROM accounts WHERE id = ?', [id]);
    return row?.pin_failures ?? 0;
  });
}

export async function setEmail(db: Db, id: number, email: string): Promise<void> {
  await db.run('UPDATE accounts SET email = ? WHERE id = ?', [email, id]);
}
