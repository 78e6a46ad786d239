import pg from 'pg';
import type { FeedDatabase, FeedLister, FeedListener } from './feedDatabase';
import { FEED_CHANNEL } from './feedMessages';

/** How the change feed's connections name themselves to the server (seen in pg_stat_activity), before their node's name. */
export const FEED_APPLICATION = 'kestrune change feed';
const LISTING = 'listing';

// A server that does not answer the opening is given up on, and tried again.
const CONNECT_TIMEOUT_MS = 2000;
// A lock on the listings fails the heartbeat at once rather than stall it (the next one tries again).
const LISTING_LOCK_MS = 100;

const DB_NOW_MS = `(extract(epoch FROM clock_timestamp()) * 1000)::bigint`;
// Both feed connections of a node (named by the SQL `node`), by their names; $1 is FEED_APPLICATION.
const connectionsOf = (node: string) => `application_name IN ($1 || ' ' || ${node}, $1 || ' ' || ${node} || ' ${LISTING}')`;

/** The change feed's connections to PostgreSQL: two of its own outside the pool, named for their node, and the pool. */
export function feedConnections(config: pg.ClientConfig, pool: pg.Pool): FeedDatabase {
  return {
    async listener(node) {
      const c = await connection(config, `${FEED_APPLICATION} ${node}`);
      let channel = '';
      const listener: FeedListener = {
        async listen(heard) {
          const row = (await c.query(`SELECT ${FEED_CHANNEL} AS channel, pg_backend_pid() AS pid`)).rows[0];
          channel = String(row.channel);
          c.client.on('notification', (m) => {
            if (m.channel === channel) heard(m.payload ?? '');
          });
          await c.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
          return Number(row.pid);
        },
        async send(messages) {
          await c.query(`SELECT pg_notify(${FEED_CHANNEL}, m) FROM unnest($1::text[]) WITH ORDINALITY AS t(m, n) ORDER BY n`, [
            messages,
          ]);
        },
        onLost: c.onLost,
        end: c.end,
      };
      return listener;
    },
    async lister(node) {
      const c = await connection(config, `${FEED_APPLICATION} ${node} ${LISTING}`);
      await c.query(`SET lock_timeout = ${LISTING_LOCK_MS}`);
      const lister: FeedLister = {
        async beat(name, message) {
          await c.query(
            `WITH seen AS (
               INSERT INTO service_nodes (node_id, seen_at) VALUES ($1, ${DB_NOW_MS})
               ON CONFLICT (node_id) DO UPDATE SET seen_at = EXCLUDED.seen_at RETURNING 1
             ) SELECT pg_notify(${FEED_CHANNEL}, $2) FROM seen`,
            [name, message],
          );
        },
        async listings() {
          const { rows } = await c.query(
            `SELECT n.node_id, ${DB_NOW_MS} - n.seen_at AS age,
               EXISTS (SELECT 1 FROM pg_stat_activity WHERE ${connectionsOf('n.node_id')}) AS connected
             FROM service_nodes n`,
            [FEED_APPLICATION],
          );
          return rows.map((r) => ({ node: String(r.node_id), ageMs: Number(r.age), connected: r.connected === true }));
        },
        async unlist(nodes) {
          await c.query('DELETE FROM service_nodes WHERE node_id = ANY($1::text[])', [nodes]);
        },
        async endOthers(name, keep) {
          await c.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
             WHERE ${connectionsOf('$2')} AND pid <> pg_backend_pid() AND pid <> $3`,
            [FEED_APPLICATION, name, keep],
          );
        },
        onLost: c.onLost,
        end: c.end,
      };
      return lister;
    },
    pool: {
      async othersListed(node, ms) {
        const { rows } = await pool.query(
          `SELECT count(*) AS others FROM service_nodes WHERE node_id <> $1 AND seen_at > ${DB_NOW_MS} - $2`,
          [node, ms],
        );
        return Number(rows[0]?.others);
      },
      async send(message) {
        await pool.query(`SELECT pg_notify(${FEED_CHANNEL}, $1)`, [message]);
      },
    },
  };
}

async function connection(config: pg.ClientConfig, name: string) {
  const client = new pg.Client({ ...config, application_name: name, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, keepAlive: true });
  // Until the feed hears of it, a failure must not go unheard (an unheard 'error' ends the process).
  client.on('error', () => undefined);
  await client.connect();
  // One statement at a time: the driver no longer wants to be handed the next while one runs.
  let last: Promise<unknown> = Promise.resolve();
  return {
    client,
    query(sql: string, params?: unknown[]) {
      const next = last.then(() => client.query(sql, params));
      last = next.catch(() => undefined);
      return next;
    },
    onLost(handler: (err?: Error) => void) {
      let told = false;
      const once = (err?: Error) => {
        if (told) return;
        told = true;
        handler(err);
      };
      client.on('error', (err) => once(err));
      client.on('end', () => once());
    },
    end() {
      // A silent server would never answer the goodbye: the socket is closed at once.
      const stream = (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream;
      client.end().catch(() => undefined);
      stream?.destroy();
    },
  };
}
