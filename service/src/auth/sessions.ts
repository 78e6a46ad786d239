import { deleteSession, insertSession, sessionByTokenHash, touchSession, type SessionWithCounter } from '../db/repositories/sessions';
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
 * The session a bearer token opens, or null when it is unknown, revoked or
 * idle too long. One found among this node's copies with no write due
 * (neither ended for idleness nor due a touch) is answered at once, not as a
 * promise.
 */
export function findSession(db: Db, token: string, now: number, idleDays: number): OpenSession | null | Promise<OpenSession | null> {
  if (!SESSION_TOKEN_FORM.test(token)) return null;
  const row = sessionByTokenHash(db, hashToken(token));
  return row instanceof Promise ? row.then((found) => opened(db, found, now, idleDays)) : opened(db, row, now, idleDays);
}

function opened(db: Db, row: SessionWithCounter | undefined, now: number, idleDays: number): OpenSession | null | Promise<OpenSession | null> {
  if (!row) return null;
  if (now - row.last_used > idleDays * 86400) return deleteSession(db, row.id).then(() => null);
  const session = { sessionId: row.id, accountId: row.account_id, changeCount: row.counter ?? 0 };
  if (now - row.last_used > TOUCH_AFTER_SECONDS) return touchSession(db, row.id, now).then(() => session);
  return session;
}

export function endSession(db: Db, sessionId: number): Promise<void> {
  return deleteSession(db, sessionId);
}
