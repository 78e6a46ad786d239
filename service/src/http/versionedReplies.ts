import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db';
import type { PageRequest } from '../db/newestFirst';
import { listEncoding } from './listCache';

// Raise when a list's records change shape, so a validator held from before no longer matches.
const LIST_FORMAT = 1;

/**
 * A validator names the account as well as its counter: counters of different
 * accounts run alike, and a browser holds one copy per address whoever signed
 * in, so a bare count would let one account's copy stand for another's.
 */
const tagOf = (name: string, accountId: number, counter: number) => `W/"${name}.${LIST_FORMAT}.${accountId}.${counter}"`;

/** Adds to what the reply already varies by (the cross-origin hook's Origin), so nothing set earlier is lost. */
function varyBySession(reply: FastifyReply): FastifyReply {
  const held = String(reply.getHeader('vary') ?? '');
  if (!held) return reply.header('vary', 'Authorization, Accept-Encoding');
  const names = held.split(',').map((n) => n.trim()).filter(Boolean);
  for (const name of ['Authorization', 'Accept-Encoding']) {
    if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  }
  return reply.header('vary', names.join(', '));
}

/** A validator without its weak mark: If-None-Match compares tags weakly, so "x" and W/"x" name one version. */
const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/**
 * Whether the caller's If-None-Match names `tag`, or is "*" (any version) and
 * there is a version: `exists` is false where the record may not be there
 * (another account's, or deleted), which "*" must not make "not modified".
 */
function holds(request: FastifyRequest, tag: string, exists = true): boolean {
  const held = request.headers['if-none-match'];
  if (!held) return false;
  const wanted = opaque(tag);
  return held.split(',').some((t) => opaque(t.trim()) === wanted || (exists && t.trim() === '*'));
}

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
  const counter = request.changeCount ?? (await changeCount(app.db, request.accountId));
  const tag = tagOf(list, request.accountId, counter);
  varyBySession(reply).header('etag', tag).header('cache-control', 'private, no-cache');
  if (holds(request, tag)) return reply.code(304).send();
  const encoding = listEncoding(request.headers['accept-encoding']);
  if (!encoding) return read();
  const bytes = await app.listCache.get(`${request.accountId}:${list}`, counter, encoding, async () => reply.serialize(await read()) as string);
  return reply.header('content-encoding', encoding).type('application/json; charset=utf-8').send(bytes);
}

/** Serialised records by account and version, least recently used dropped first. */
export class RecordCache {
  private readonly entries = new Map<string, { counter: number; json: string }>();

  constructor(private readonly max: number) {}

  // The key used last is already the newest: a run of reads of one record moves nothing.
  private newest = '';

  get(key: string, counter: number): string | undefined {
    const hit = this.entries.get(key);
    if (!hit || hit.counter !== counter) return undefined;
    if (key !== this.newest) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      this.newest = key;
    }
    return hit.json;
  }

  set(key: string, counter: number, json: string): void {
    this.entries.delete(key);
    this.entries.set(key, { counter, json });
    this.newest = key;
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as string);
  }
}

/** Sends "not modified" when the caller holds this version; true when it did. */
function answeredNotModified(request: FastifyRequest, reply: FastifyReply, tag: string, exists: boolean): boolean {
  // A validator naming this record at this version was only ever given with the record itself.
  if (!holds(request, tag, exists)) return false;
  varyBySession(reply).header('etag', tag).header('cache-control', 'private, no-cache');
  reply.code(304).send();
  return true;
}

function sendRecord(reply: FastifyReply, tag: string, json: string): void {
  varyBySession(reply).header('etag', tag).header('cache-control', 'private, no-cache');
  reply.type('application/json; charset=utf-8').send(json);
}

/** "Not modified", or the record as last written for `counter`; false, with nothing sent, when neither is at hand. */
function answerHeld(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, name: string, counter: number): boolean {
  const tag = tagOf(name, request.accountId, counter);
  const json = app.recordCache.get(`${request.accountId}:${name}`, counter);
  if (answeredNotModified(request, reply, tag, json !== undefined)) return true;
  if (json === undefined) return false;
  sendRecord(reply, tag, json);
  return true;
}

/**
 * Answers a read of one record from what this node holds, without waiting:
 * "not modified" for the version the caller holds, else the record as last
 * written for this version. False, with nothing sent, when neither is at
 * hand (then `replyWithRecord`).
 */
export function replyFromHeld(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, name: string): boolean {
  return request.changeCount !== null && answerHeld(app, request, reply, name, request.changeCount);
}

/**
 * Answers a read of one record that changes only with the account's counter
 * (a lead with its reminders and history): as `replyFromHeld` does, else
 * with the record read afresh and kept for this version. False, with nothing
 * sent or kept, when the record is not there. (A reply is itself awaitable,
 * so it is never handed back.)
 */
export async function replyWithRecord(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  read: () => Promise<object | undefined>,
): Promise<boolean> {
  const counter = request.changeCount ?? (await changeCount(app.db, request.accountId));
  if (answerHeld(app, request, reply, name, counter)) return true;
  const record = await read();
  if (record === undefined) return false;
  const json = JSON.stringify(record);
  app.recordCache.set(`${request.accountId}:${name}`, counter, json);
  const tag = tagOf(name, request.accountId, counter);
  if (!answeredNotModified(request, reply, tag, true)) sendRecord(reply, tag, json);
  return true;
}
