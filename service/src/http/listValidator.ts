import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db';

// Raise when a list's records change shape, so a validator held from before no longer matches.
const LIST_FORMAT = 1;

/** The account's change counter: moved by every change to its leads and searches. */
export async function changeCount(db: Db, accountId: number): Promise<number> {
  const row = await db.get<{ counter: number }>('SELECT counter FROM account_changes WHERE account_id = ?', [accountId]);
  return row?.counter ?? 0;
}

/**
 * Sets the list's validator on the reply and says whether the caller already
 * holds this version. The counter is read before the list, so a change made
 * while the list is read gives a newer list under an older validator, never
 * the other way round: the next request then gets the list again.
 */
export async function unchangedList(db: Db, request: FastifyRequest, reply: FastifyReply, list: string): Promise<boolean> {
  const tag = `W/"${list}.${LIST_FORMAT}.${await changeCount(db, request.accountId)}"`;
  reply.header('etag', tag).header('cache-control', 'private, no-cache');
  const held = request.headers['if-none-match'];
  if (!held) return false;
  return held.split(',').some((t) => t.trim() === tag || t.trim() === '*');
}
