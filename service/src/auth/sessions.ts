import { deleteSession, insertSession, keptSessionByTokenHash, sessionByTokenHash, touchSession } from '../db/repositories/sessions';
import type { Db } from '../db/db';
import { hashToken, newSessionToken, SESSION_TOKEN_FORM } from './secrets';

// Recording every use would turn each read into a write; an hour's precision is plenty.
const TOUCH_AFTER_SECONDS = 3600;

/** Opens a session; the token is returned once and kept only as its hash. */
export async function startSession(db: Db, accountId: number, now: number): Promise<string> {
  const token = newSessionToken();
  await insertSession(db, accountId, hashToken(token), now);
  return token;
}

export interface OpenSession {
  sessionId: number;
  accountId: number;
  /** The account's change counter as the session was looked up. */
  changeCount: number;
}

/**
 * The session a bearer token opens, from this node's copies and without
 * waiting, when it needs no write (neither ended for idleness nor due a
 * touch); undefined sends the caller to `findSession`.
 */
export function keptOpenSession(db: Db, token: string, now: number, idleDays: number): OpenSession | undefined {
  if (!SESSION_TOKEN_FORM.test(token)) return undefined;
  const row = keptSessionByTokenHash(db, hashToken(token));
  if (!row || now - row.last_used > Math.min(TOUCH_AFTER_SECONDS, idleDays * 86400)) return undefined;
  return { sessionId: row.id, accountId: row.account_id, changeCount: row.counter ?? 0 };
}

/** The session a bearer token opens, or null when it is unknown, revoked or idle too long. */
export async function findSession(db: Db, token: string, now: number, idleDays: number): Promise<OpenSession | null> {
  if (!SESSION_TOKEN_FORM.test(token)) return null;
  const row = await sessionByTokenHash(db, hashToken(token));
  if (!row) return null;
  if (now - row.last_used > idleDays * 86400) {
    await deleteSession(db, row.id);
    return null;
  }
  if (now - row.last_used > TOUCH_AFTER_SECONDS) await touchSession(db, row.id, now);
  return { sessionId: row.id, accountId: row.account_id, changeCount: row.counter ?? 0 };
}

export function endSession(db: Db, sessionId: number): Promise<void> {
  return deleteSession(db, sessionId);
}
