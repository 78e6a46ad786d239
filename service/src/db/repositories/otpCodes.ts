import type { Db } from '../db';

export interface OtpCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

const COLUMNS = 'id, phone, code_hash, created_at, expires_at, tries, used_at';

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
  code: { phone: string; codeHash: string; createdAt: number; expiresAt: number },
): Promise<number> {
  const row = await db.get<{ id: number }>(
    'INSERT INTO otp_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
    [code.phone, code.codeHash, code.createdAt, code.expiresAt],
  );
  if (!row) throw new Error('insert returned no id');
  return row.id;
}

export async function deleteCode(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM otp_codes WHERE id = ?', [id]);
}

/** Marks a code used; false when it was used or spent meanwhile. */
export async function spendCode(db: Db, id: number, maxTries: number, now: number): Promise<boolean> {
  const { changes } = await db.run('UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND tries < ?', [
    now,
    id,
    maxTries,
  ]);
  return changes === 1;
}

/** Counts one wrong try, never past `maxTries`; returns the tries so far. */
export async function countWrongTry(db: Db, id: number, maxTries: number): Promise<number> {
  return db.tx(async (t) => {
    await t.run('UPDATE otp_codes SET tries = tries + 1 WHERE id = ? AND tries < ?', [id, maxTries]);
    const row = await t.get<{ tries: number }>('SELECT tries FROM otp_codes WHERE id = ?', [id]);
    return row?.tries ?? maxTries;
  });
}

/** Codes older than `before` serve no check any more. */
export async function pruneCodes(db: Db, before: number): Promise<void> {
  await db.run('DELETE FROM otp_codes WHERE created_at < ?', [before]);
}
