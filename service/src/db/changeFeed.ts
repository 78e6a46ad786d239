import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { ChangeFeed, FeedLog } from './db';
import { FeedKind } from './feedMessages';


/** The connection the feed listens on: one of its own, outside the pool, named for its node. */
export interface FeedConnection {
  query(sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  onNotification(handler: (channel: string, payload: string) => void): void;
  /** Called once when the connection fails or ends. */
  onLost(handler: (err?: Error) => void): void;
  end(): Promise<void>;
}

// A node killed outright holds up writes until its lease could have run out: keep that short.
export const HEARTBEAT_MS = 500;
export const LEASE_MS = 2000;
// A writer waits a little past a lease, so clocks ticking at slightly different rates stay on the safe side.
const GIVE_UP_MS = LEASE_MS + 1000;
const RECONNECT_MS = 1000;
// Rows of nodes gone this long are swept out when a node joins.
const FORGET_MS = 3_600_000;

const DB_NOW_MS = `(extract(epoch FROM clock_timestamp()) * 1000)::bigint`;
// The other nodes whose heartbeat is recent enough that they may still use copies ($1 this node, $2 how recent).
const OTHERS_ALIVE = `FROM service_nodes WHERE node_id <> $1 AND seen_at > ${DB_NOW_MS} - $2`;

interface Waiting {
  heardBack: boolean;
  /** The other nodes alive as the marker went out; null until the database has said. */
  listed: string[] | null;
  answered: Set<string>;
  done: () => void;
  timer: NodeJS.Timeout;
}

/** A statement through the pool, for when the feed's own connection is not there. */
export type PoolQuery = (sql: string, params: unknown[]) => Promise<{ rows: Record<string, unknown>[] }>;

/**
 * What a node hears of the changes made through the database, on PostgreSQL,
 * so it may keep copies of what every request reads (sessions and change
 * counters) and still never answer from one a change has outdated.
 *
 * The rules that make a copy safe, with every node listening on one channel:
 * - Triggers announce each change to a session or a counter in the changing
 *   transaction; PostgreSQL hands announcements to every listener in commit order.
 * - A write is done only once its node has sent a marker after the commit and
 *   heard it back, and every other node listed as alive has heard it too
 *   (each answers a marker it hears). Whatever the writer's caller asks next,
 *   of whichever node, finds that node's copy gone.
 * - A node uses its copies only while its lease runs: LEASE_MS from the start
 *   of its last heartbeat that it heard back. A node that stops hearing the
 *   channel stops using copies before a writer stops waiting for it, so an
 *   unanswered marker is safe to give up on after that long.
 * - A node that joins uses copies only after a heartbeat that followed its
 *   listing: a writer that did not list it committed before that, and the
 *   announcement came before the heartbeat.
 */
export function changeFeed(connect: (node: string) => Promise<FeedConnection>, viaPool: PoolQuery): ChangeFeed {
  const me = crypto.randomBytes(6).toString('hex');
  let users = 0;
  let log: FeedLog = { warn: () => undefined };
  // The connection being opened or open; `conn` only once it is listening and listed.
  let opening: FeedConnection | null = null;
  let conn: FeedConnection | null = null;
  let channel = '';
  let leaseUntil = 0;
  let epoch = 0;
  let fenceSeq = 0;
  let beatSeq = 0;
  let heartbeat: NodeJS.Timeout | null = null;
  let reconnect: NodeJS.Timeout | null = null;
  const heartbeats = new Map<number, number>();
  const fences = new Map<number, Waiting>();
  const notes: ((payload: string) => void)[] = [];
  // Fences asked for while the channel is down, sent once it is back (or given up on).
  let whenConnected: { send: () => void; give: () => void }[] = [];

  function drop(): void {
    if (leaseUntil !== 0) epoch += 1;
    leaseUntil = 0;
  }

  function finish(id: number): void {
    const w = fences.get(id);
    if (!w || !w.heardBack || !w.listed || w.listed.some((node) => !w.answered.has(node))) return;
    clearTimeout(w.timer);
    fences.delete(id);
    w.done();
  }

  function heard(c: FeedConnection, payload: string): void {
    const kind = payload[0];
    if (kind !== FeedKind.marker && kind !== FeedKind.heartbeat && kind !== FeedKind.answer) {
      for (const note of notes) note(payload);
      return;
    }
    const [node, n, by] = payload.slice(1).split(':');
    const id = Number(n);
    if (kind === FeedKind.answer) {
      if (node !== me) return;
      fences.get(id)?.answered.add(by);
      finish(id);
    } else if (node !== me) {
      // Everything committed before another node's marker has been heard here: say so.
      if (kind === FeedKind.marker) c.query('SELECT pg_notify($1, $2)', [channel, `${FeedKind.answer}${node}:${n}:${me}`]).catch(() => undefined);
    } else if (kind === FeedKind.marker) {
      const w = fences.get(id);
      if (w) w.heardBack = true;
      finish(id);
    } else {
      const sentAt = heartbeats.get(id);
      heartbeats.delete(id);
      if (sentAt === undefined || conn !== c) return;
      if (leaseUntil === 0) epoch += 1;
      leaseUntil = Math.max(leaseUntil, sentAt + LEASE_MS);
    }
  }

  async function beat(c: FeedConnection): Promise<void> {
    const id = ++beatSeq;
    heartbeats.set(id, performance.now());
    // A heartbeat whose echo never came (the connection went) is forgotten, not kept.
    for (const old of heartbeats.keys()) if (old < id - 10) heartbeats.delete(old);
    await c.query(
      `WITH seen AS (
         INSERT INTO service_nodes (node_id, seen_at) VALUES ($1, ${DB_NOW_MS})
         ON CONFLICT (node_id) DO UPDATE SET seen_at = EXCLUDED.seen_at RETURNING 1
       ) SELECT pg_notify($2, $3) FROM seen`,
      [me, channel, `${FeedKind.heartbeat}${me}:${id}`],
    );
  }

  function retryLater(): void {
    if (users === 0 || reconnect) return;
    reconnect = setTimeout(() => {
      reconnect = null;
      open().catch(() => retryLater());
    }, RECONNECT_MS);
    reconnect.unref();
  }

  function lost(c: FeedConnection, err?: Error): void {
    if (opening !== c) return;
    opening = null;
    conn = null;
    drop();
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = null;
    void c.end().catch(() => undefined);
    if (users === 0) return;
    log.warn(`change feed lost${err ? ` (${err.message})` : ''}: sessions are read from the database until it is back`);
    // Nothing is kept here now: writers need not wait for this node until it is listed again.
    // Only then is the channel opened again, so this can never take a later listing away.
    viaPool('DELETE FROM service_nodes WHERE node_id = $1', [me])
      .catch(() => undefined)
      .finally(retryLater);
  }

  async function open(): Promise<void> {
    const c = await connect(me);
    if (users === 0 || opening) {
      await c.end().catch(() => undefined);
      return;
    }
    opening = c;
    c.onNotification((ch, payload) => {
      if (opening === c && ch === channel) heard(c, payload);
    });
    c.onLost((err) => lost(c, err));
    try {
      const row = (await c.query(`SELECT 'kestrune_' || current_schema() AS channel`)).rows[0];
      channel = String(row.channel);
      await c.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
      await c.query(`DELETE FROM service_nodes WHERE seen_at < ${DB_NOW_MS} - $1`, [FORGET_MS]);
      if (opening !== c) return;
      conn = c;
      await beat(c);
    } catch (err) {
      lost(c, err as Error);
      throw err;
    }
    if (conn !== c) return;
    heartbeat = setInterval(() => void beat(c).catch((err: Error) => lost(c, err)), HEARTBEAT_MS);
    heartbeat.unref();
    const waiting = whenConnected;
    whenConnected = [];
    for (const w of waiting) w.send();
  }

  function sendFence(resolve: () => void): void {
    const c = conn;
    if (!c) {
      waitForChannel(resolve);
      return;
    }
    const id = ++fenceSeq;
    const timer = setTimeout(() => {
      if (fences.delete(id)) resolve();
    }, GIVE_UP_MS);
    timer.unref();
    fences.set(id, { heardBack: false, listed: null, answered: new Set(), done: resolve, timer });
    c.query(`SELECT pg_notify($3, $4) AS sent, (SELECT string_agg(node_id, ',') ${OTHERS_ALIVE}) AS nodes`, [
      me,
      GIVE_UP_MS,
      channel,
      `${FeedKind.marker}${me}:${id}`,
    ]).then(
      ({ rows }) => {
        const w = fences.get(id);
        if (!w) return;
        // Answers can come before the list does: they are kept until it is known.
        w.listed = String(rows[0]?.nodes ?? '').split(',').filter(Boolean);
        finish(id);
      },
      // Unanswered, the marker is given up on once every lease it could concern has run out.
      () => undefined,
    );
  }

  /** With the channel down, other nodes cannot be asked: wait for it, or until their leases have run out. */
  function waitForChannel(resolve: () => void): void {
    const entry = {
      send: () => {
        clearTimeout(timer);
        sendFence(resolve);
      },
      give: () => {
        clearTimeout(timer);
        resolve();
      },
    };
    const timer = setTimeout(() => {
      whenConnected = whenConnected.filter((w) => w !== entry);
      resolve();
    }, GIVE_UP_MS);
    timer.unref();
    whenConnected.push(entry);
    // Alone on the database, nobody else keeps copies to wait for.
    viaPool(`SELECT count(*) AS others ${OTHERS_ALIVE}`, [me, GIVE_UP_MS]).then(
      ({ rows }) => {
        if (Number(rows[0]?.others) === 0 && whenConnected.includes(entry)) {
          whenConnected = whenConnected.filter((w) => w !== entry);
          entry.give();
        }
      },
      () => undefined,
    );
  }

  return {
    get running() {
      return users > 0;
    },
    async start(feedLog) {
      log = feedLog;
      users += 1;
      if (users > 1) return;
      try {
        await open();
      } catch (err) {
        log.warn(`change feed not started (${(err as Error).message}): sessions are read from the database until it is`);
        retryLater();
      }
    },
    async stop() {
      if (users === 0) return;
      users -= 1;
      if (users > 0) return;
      if (reconnect) clearTimeout(reconnect);
      reconnect = null;
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
      drop();
      const c = opening;
      opening = null;
      conn = null;
      const waiting = whenConnected;
      whenConnected = [];
      for (const w of waiting) w.give();
      for (const [id, w] of fences) {
        clearTimeout(w.timer);
        fences.delete(id);
        w.done();
      }
      if (c) {
        await c.query('DELETE FROM service_nodes WHERE node_id = $1', [me]).catch(() => undefined);
        await c.end().catch(() => undefined);
      }
    },
    active() {
      if (leaseUntil === 0) return false;
      if (performance.now() < leaseUntil) return true;
      drop();
      return false;
    },
    epoch: () => epoch,
    subscribe(note) {
      notes.push(note);
    },
    fence() {
      if (users === 0) return Promise.resolve();
      return new Promise<void>((resolve) => sendFence(resolve));
    },
  };
}
