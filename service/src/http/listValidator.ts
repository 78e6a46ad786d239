import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db';
import type { PageRequest } from '../db/newestFirst';
import { listEncoding } from './listCache';

// Raise when a list's records change shape, so a validator held from before no longer matches.
const LIST_FORMAT = 1;

/** The account's change counter: moved by every change to its leads and searches. */
export async function changeCount(db: Db, accountId: number): Promise<number> {
  const row = await db.get<{ counter: number }>('SELECT counter FROM account_changes WHERE account_id = ?', [accountId]);
  return row?.counter ?? 0;
}

/**
 * Answers a whole-list request: "not modified" when the caller holds this
 * version (its validator), else the list, compressed once per version for
 * every caller that accepts it. The counter is read before the list, so a
 * change made while the list is read gives a newer list under an older
 * validator, never the other way round: the next request gets it again.
 * A page (`limit`) is read and sent as it is.
 */
export async function replyWithList(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  list: 'leads' | 'history',
  page: PageRequest,
  read: () => Promise<object>,
): Promise<unknown> {
  if (page.limit !== null) return read();
  const counter = await changeCount(app.db, request.accountId);
  const tag = `W/"${list}.${LIST_FORMAT}.${counter}"`;
  reply.header('etag', tag).header('cache-control', 'private, no-cache').header('vary', 'accept-encoding');
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((t) => t.trim() === tag || t.trim() === '*')) return reply.code(304).send();
  const encoding = listEncoding(request.headers['accept-encoding']);
  if (!encoding) return read();
  const bytes = await app.listCache.get(`${request.accountId}:${list}`, counter, encoding, async () => reply.serialize(await read()) as string);
  return reply.header('content-encoding', encoding).type('application/json; charset=utf-8').send(bytes);
}
