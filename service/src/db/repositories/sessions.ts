import { batched } from '../batched';
import { KeptSessions } from '../keptSessions';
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

export type SessionWithCounter = SessionRow & { counter: number | null };

// Sessions looked up in one statement at most; a request of each open connection fits.
const LOOKUPS_AT_ONCE = 64;
// Statements of look-ups running at once; the rest wait to go out together (one did best on PostgreSQL).
const LOOKUPS_IN_FLIGHT = 1;

async function sessionsByTokenHashes(db: Db, hashes: string[]): Promise<Map<string, SessionWithCounter>> {
  const rows = await db.all<SessionWithCounter & { token_hash: string }>(
    `SELECT s.token_hash, s.id, s.account_id, s.last_used, c.counter FROM sessions s
     LEFT JOIN account_changes c ON c.account_id = s.account_id
     WHERE s.token_hash ${hashes.length === 1 ? '= ?' : `IN (${hashes.map(() => '?').join(', ')})`}`,
    hashes,
  );
  return new Map(rows.map(({ token_hash, ...row }) => [token_hash, row]));
}

const lookups = new WeakMap<Db, (tokenHash: string) => Promise<SessionWithCounter | undefined>>();

/**
 * The session with its account's change counter, read in the same statement
 * (a read that needs it then makes none of its own). A session among this
 * node's copies is answered at once, not as a promise: most requests find
 * theirs there. The others ask the database, and look-ups made while others
 * are running are answered together by the next statement (see `batched`).
 * Not for use inside a transaction: the statement runs outside it.
 */
export function sessionByTokenHash(db: Db, tokenHash: string): SessionWithCounter | undefined | Promise<SessionWithCounter | undefined> {
  let lookup = lookups.get(db);
  if (!lookup) {
    lookup = batched((hashes: string[]) => sessionsByTokenHashes(db, hashes), {
      inFlight: LOOKUPS_IN_FLIGHT,
      most: LOOKUPS_AT_ONCE,
      gather: db.dialect === 'sqlite' ? 'turn' : 'now',
    });
    lookups.set(db, lookup);
  }
  const copies = keptFor(db);
  if (!copies?.usable()) return lookup(tokenHash);
  const hit = copies.get(tokenHash);
  if (hit) return hit;
  const mark = copies.mark();
  return lookup(tokenHash).then((row) => {
    if (row) copies.keep(mark, tokenHash, row);
    return row;
  });
}

// Sessions (and as many accounts' counters) kept per node; a few MB at most.
const SESSIONS_KEPT = 20_000;
const kept = new WeakMap<Db, KeptSessions>();

/**
 * Copies are kept where the database's feed says when they are outdated: on
 * PostgreSQL by what every node hears of each change, on SQLite (one
 * process) by every write this process makes.
 */
function keptFor(db: Db): KeptSessions | undefined {
  if (!db.changes) return undefined;
  let copies = kept.get(db);
  if (!copies) {
    copies = new KeptSessions(db.changes, SESSIONS_KEPT);
    kept.set(db, copies);
  }
  return copies;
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
