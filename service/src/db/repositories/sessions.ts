import type { Db } from '../db';

export interface SessionRow {
  id: number;
  account_id: number;
  last_used: number;
}

export async function insertSession(db: Db, accountId: number, tokenHash: string, now: number): Promise<void> {
  await db.run('INSERT INTO sessions (account_id, token_hash, created_at, last_used) VALUES (?, ?, ?, ?)', [
    accountId,
    tokenHash,
    now,
    now,
  ]);
}

/** The session with its account's change counter, read in the same statement (a read that needs it then makes none of its own). */
export function sessionByTokenHash(db: Db, tokenHash: string): Promise<(SessionRow & { counter: number | null }) | undefined> {
  return db.get<SessionRow & { counter: number | null }>(
    `SELECT s.id, s.account_id, s.last_used, c.counter FROM sessions s
     LEFT JOIN account_changes c ON c.account_id = s.account_id WHERE s.token_hash = ?`,
    [tokenHash],
  );
}

export async function touchSession(db: Db, id: number, now: number): Promise<void> {
  await db.run('UPDATE sessions SET last_used = ? WHERE id = ?', [now, id]);
}

export async function deleteSession(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM sessions WHERE id = ?', [id]);
}

/** Ends every session unused since `before`; returns how many ended. */
export async function deleteIdleSessions(db: Db, before: number): Promise<number> {
  return (await db.run('DELETE FROM sessions WHERE last_used < ?', [before])).changes;
}
