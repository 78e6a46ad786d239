// A copy of a session or a change counter never outlives a change: on one node
// of either database, and (PostgreSQL pass only) across two nodes in one
// process on one schema, each with its own pool and change feed.
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app';
import { hashToken } from '../auth/secrets';
import { startSession } from '../auth/sessions';
import { loadSettings } from '../settings';
import { signInBySms, startTestService, type TestService } from '../testing/harness';
import type { Db } from './db';
import { FEED_APPLICATION } from './feedConnections';
import { openPostgres } from './postgres';

const url = process.env.TEST_DATABASE_URL;
const maybe = url ? describe : describe.skip;
const NOW = 1_800_000_000;

describe('copies kept by one node', () => {
  let service: TestService;
  let auth: { authorization: string; token: string };
  beforeAll(async () => {
    service = await startTestService();
    auth = await signInBySms(service);
  });
  afterAll(() => service.close());

  test('a lead or a session changed straight in the database is answered changed at once', async () => {
    const get = (route: string) => service.app.inject({ method: 'GET', url: route, headers: { authorization: auth.authorization } });
    const saved = await service.app.inject({ method: 'POST', url: '/api/sales/leads', headers: { authorization: auth.authorization }, payload: { name: 'One Node Traders' } });
    const route = `/api/sales/leads/${saved.json().id}`;
    expect((await get(route)).json().name).toBe('One Node Traders');
    await service.db.run('UPDATE leads SET name = ? WHERE id = ?', ['Renamed Node Traders', saved.json().id]);
    expect((await get(route)).json().name).toBe('Renamed Node Traders');
    expect((await get('/api/me')).statusCode).toBe(200);
    await service.db.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(auth.token)]);
    expect((await get('/api/me')).statusCode).toBe(401);
  });

  (url ? test : test.skip)('a session ended by a connection working in another schema, naming this one, is over as soon as the node hears of it', async () => {
    const fresh = await signInBySms(service, '98765 43298');
    const me = () => service.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: fresh.authorization } });
    await waitUntil(() => service.db.changes!.active());
    expect((await me()).statusCode).toBe(200);
    const { schema } = (await service.db.get<{ schema: string }>('SELECT current_schema() AS schema'))!;
    // An operator's connection, on the server's own search path.
    const operator = new pg.Client({ connectionString: url });
    await operator.connect();
    try {
      await operator.query(`DELETE FROM ${schema}.sessions WHERE token_hash = $1`, [hashToken(fresh.token)]);
    } finally {
      await operator.end();
    }
    await waitUntil(async () => (await me()).statusCode === 401, 1000);
  });

  (url ? test.skip : test)('a change another connection commits to the SQLite file is answered a moment after', async () => {
    const fresh = await signInBySms(service, '98765 43299');
    const get = (route: string) => service.app.inject({ method: 'GET', url: route, headers: { authorization: fresh.authorization } });
    const saved = await service.app.inject({ method: 'POST', url: '/api/sales/leads', headers: { authorization: fresh.authorization }, payload: { name: 'File Traders' } });
    const route = `/api/sales/leads/${saved.json().id}`;
    expect((await get(route)).json().name).toBe('File Traders');
    const other = new Database(path.join(service.settings.dataDir, 'test.db'));
    try {
      // Another connection's commit is seen by requests that start a moment (over a millisecond) after it.
      const moment = () => new Promise((r) => setTimeout(r, 5));
      other.prepare('UPDATE leads SET name = ? WHERE id = ?').run('Elsewhere Traders', saved.json().id);
      await moment();
      expect((await get(route)).json().name).toBe('Elsewhere Traders');
      other.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(fresh.token));
      await moment();
      expect((await get('/api/me')).statusCode).toBe(401);
    } finally {
      other.close();
    }
  });
});

maybe('sessions and counters kept by nodes on one database', () => {
  const t = nodesOnOneSchema('+919876500001', () => [url!, url!]);
  const { call } = t;
  // The lead every test changes, whichever order they run in.
  let leadId = 0;
  beforeAll(async () => {
    const saved = await call(0, 'POST', '/api/sales/leads', { name: 'Kept Copies Traders' });
    expect(saved.statusCode).toBe(201);
    leadId = saved.json().id;
    await waitUntil(() => t.dbs.every((db) => db.changes!.active()));
  });

  test('every node is listed and hears the other', async () => {
    const listed = await t.admin.query(`SELECT node_id FROM ${t.schema}.service_nodes`);
    expect(listed.rowCount).toBe(2);
    await waitUntil(() => t.dbs.every((db) => db.changes!.active()));
  });

  test('a lead changed through one node reads changed at once through the other, however it was changed', async () => {
    const changes: [string, () => Promise<unknown>, (lead: { status: string; name: string }) => boolean][] = [
      ['status through node 0', () => call(0, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'contacted' }), (l) => l.status === 'contacted'],
      ['status through node 1', () => call(1, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'won' }), (l) => l.status === 'won'],
      ['name straight in the database', () => t.dbs[0].run('UPDATE leads SET name = ? WHERE id = ?', ['Renamed Traders', leadId]), (l) => l.name === 'Renamed Traders'],
    ];
    for (const [what, change, holds] of changes) {
      // Both nodes read the lead first, so each holds the session, the counter and the record.
      for (const node of [0, 1]) expect((await call(node, 'GET', `/api/sales/leads/${leadId}`)).statusCode).toBe(200);
      await change();
      for (const node of [0, 1]) {
        const lead = (await call(node, 'GET', `/api/sales/leads/${leadId}`)).json();
        expect({ what, node, holds: holds(lead) }).toEqual({ what, node, holds: true });
      }
    }
  });

  test('a session ended through one node, or in the database, is over on both at once', async () => {
    const ends: [string, (bearer: string) => Promise<unknown>][] = [
      ['sign-out through node 0', (bearer) => call(0, 'POST', '/api/logout', {}, bearer)],
      ['sign-out through node 1', (bearer) => call(1, 'POST', '/api/logout', {}, bearer)],
      ['the row deleted', (bearer) => t.dbs[1].run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(bearer)])],
    ];
    for (const [what, end] of ends) {
      const bearer = await startSession(t.dbs[0], t.accountId, NOW);
      for (const node of [0, 1]) expect((await call(node, 'GET', '/api/me', undefined, bearer)).statusCode).toBe(200);
      await end(bearer);
      for (const node of [0, 1]) {
        expect({ what, node, status: (await call(node, 'GET', '/api/me', undefined, bearer)).statusCode }).toEqual({ what, node, status: 401 });
      }
    }
  });

  test('a node that loses its feed reads from the database until it is back, and the other still writes', async () => {
    const listener = await t.admin.query(
      `SELECT pid FROM pg_stat_activity WHERE application_name IN (SELECT $1 || ' ' || node_id FROM ${t.schema}.service_nodes)`,
      [FEED_APPLICATION],
    );
    expect(listener.rowCount).toBe(2);
    const before = t.dbs.map((db) => db.changes!.epoch());
    for (const { pid } of listener.rows) await t.admin.query('SELECT pg_terminate_backend($1)', [pid]);
    // Each has dropped its copies.
    await waitUntil(() => t.dbs.every((db, i) => db.changes!.epoch() !== before[i]));
    // With no node hearing the channel, a write is still done (within the give-up time) and seen.
    expect((await call(0, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'lost' })).statusCode).toBe(200);
    expect((await call(1, 'GET', `/api/sales/leads/${leadId}`)).json().status).toBe('lost');
    await waitUntil(() => t.dbs.every((db) => db.changes!.active()));
    expect((await call(1, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'interested' })).statusCode).toBe(200);
    expect((await call(0, 'GET', `/api/sales/leads/${leadId}`)).json().status).toBe('interested');
  }, 30_000);
});

maybe('nodes whose feed or listings are unwell', () => {
  let proxy: SilencingProxy;
  beforeAll(async () => {
    proxy = await silencingProxy(new URL(url!));
  });
  // Node 0 reaches the database through the proxy, node 1 straight.
  const t = nodesOnOneSchema('+919876500002', () => [proxy.url, url!]);
  const { call } = t;
  let leadId = 0;

  beforeAll(async () => {
    leadId = (await call(1, 'POST', '/api/sales/leads', { name: 'Unwell Feed Traders' })).json().id;
    await waitUntil(() => t.dbs.every((db) => db.changes!.active()));
  });

  afterAll(() => proxy.close());

  /** Each node sets the status in turn, and both read back each change. */
  async function writesHold(statuses: string[]): Promise<void> {
    for (const [i, status] of statuses.entries()) {
      expect((await call(i % 2, 'POST', `/api/sales/leads/${leadId}/status`, { status })).statusCode).toBe(200);
      for (const node of [0, 1]) expect({ node, status: (await call(node, 'GET', `/api/sales/leads/${leadId}`)).json().status }).toEqual({ node, status });
    }
  }

  test('a feed connection gone silent is given up on and opened again, and writes go on meanwhile', async () => {
    const before = t.dbs[0].changes!.epoch();
    // Half-open: the node's feed connections stay open, and nothing passes either way.
    proxy.silence((startup) => startup.includes(FEED_APPLICATION));
    await writesHold(['contacted', 'interested', 'won']);
    await waitUntil(() => t.dbs[0].changes!.epoch() !== before && t.dbs[0].changes!.active());
    await writesHold(['lost', 'contacted']);
    // The connections given up on are ended on the server too: a silent listener would hold its queue of announcements.
    const feedConnections = async () =>
      (
        await t.admin.query(
          `SELECT count(*) AS n FROM pg_stat_activity a JOIN ${t.schema}.service_nodes n ON a.application_name LIKE $1 || ' ' || n.node_id || '%'`,
          [FEED_APPLICATION],
        )
      ).rows[0].n;
    await waitUntil(async () => Number(await feedConnections()) === 4);
  }, 30_000);

  test('a long lock on the listings holds no write up', async () => {
    const locker = new pg.Client({ connectionString: url });
    await locker.connect();
    try {
      await locker.query('BEGIN');
      await locker.query(`LOCK TABLE ${t.schema}.service_nodes IN ACCESS EXCLUSIVE MODE`);
      await writesHold(['interested', 'won', 'lost']);
      await locker.query('COMMIT');
      await waitUntil(() => t.dbs.every((db) => db.changes!.active()));
      await writesHold(['contacted']);
    } finally {
      await locker.end();
    }
  }, 30_000);

  test('a node forgets the listing its process had before a restart', async () => {
    const earlier = (await t.admin.query(`SELECT node_id FROM ${t.schema}.service_nodes`)).rows.map((r) => String(r.node_id));
    const [host, pid] = earlier[0].split('.');
    // This process's own id: its earlier self, that has no connection left.
    await t.admin.query(`INSERT INTO ${t.schema}.service_nodes (node_id, seen_at) VALUES ($1, (extract(epoch FROM clock_timestamp()) * 1000)::bigint)`, [
      `${host}.${pid}.earlier`,
    ]);
    const db = openPostgres({ url: url!, schema: t.schema });
    const node = await buildApp(loadSettings({ NODE_ENV: 'test', DATA_DIR: t.dataDir, LOG_LEVEL: 'silent' }), { db, jobs: [] });
    try {
      const listed = (await t.admin.query(`SELECT node_id FROM ${t.schema}.service_nodes`)).rows.map((r) => String(r.node_id));
      expect(listed).not.toContain(`${host}.${pid}.earlier`);
      expect(listed).toEqual(expect.arrayContaining(earlier));
    } finally {
      await node.close();
      await db.close();
    }
  });
});

/**
 * Nodes in this process on one fresh schema, one for each database address
 * `urls` gives (asked once the hooks before have run), and an account with a
 * session; built before the tests, closed after.
 */
function nodesOnOneSchema(phone: string, urls: () => string[]) {
  const t = {
    schema: `k_${crypto.randomBytes(5).toString('hex')}`,
    dataDir: '',
    admin: undefined as unknown as pg.Client,
    dbs: [] as Db[],
    nodes: [] as FastifyInstance[],
    accountId: 0,
    token: '',
  };
  beforeAll(async () => {
    t.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-kept-'));
    t.admin = new pg.Client({ connectionString: url });
    await t.admin.connect();
    await t.admin.query(`CREATE SCHEMA ${t.schema}`);
    const settings = loadSettings({ NODE_ENV: 'test', DATA_DIR: t.dataDir, LOG_LEVEL: 'silent', AUTH_SECRET: 'kept-sessions-secret-long-enough-0000' });
    for (const address of urls()) {
      const db = openPostgres({ url: address, schema: t.schema });
      t.dbs.push(db);
      t.nodes.push(await buildApp(settings, { db, jobs: [], now: () => NOW }));
    }
    const account = await t.dbs[0].get<{ id: number }>('INSERT INTO accounts (phone, created_at) VALUES (?, ?) RETURNING id', [phone, NOW]);
    t.accountId = account!.id;
    t.token = await startSession(t.dbs[0], t.accountId, NOW);
  });
  afterAll(async () => {
    for (const node of t.nodes) await node.close();
    for (const db of t.dbs) await db.close();
    await t.admin.query(`DROP SCHEMA ${t.schema} CASCADE`);
    await t.admin.end();
    fs.rmSync(t.dataDir, { recursive: true, force: true });
  });
  const call = (node: number, method: 'GET' | 'POST', route: string, payload?: object, bearer = t.token) =>
    t.nodes[node].inject({ method, url: route, headers: { authorization: `Bearer ${bearer}` }, payload });
  return Object.assign(t, { call });
}

interface SilencingProxy {
  url: string;
  /** From now on, connections whose opening message passes `which` pass nothing either way, and the server is never told when they close. */
  silence(which: (startup: string) => boolean): void;
  close(): Promise<void>;
}

/** A TCP proxy in front of the database that can make chosen connections go silent, as a half-open connection would. */
async function silencingProxy(target: URL): Promise<SilencingProxy> {
  const open = new Set<{ startup: string; silence(): void }>();
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    sockets.add(client).add(upstream);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    let silent = false;
    const entry = { startup: '', silence: () => (silent = true) };
    open.add(entry);
    const drop = () => {
      open.delete(entry);
      client.destroy();
      // Silenced, the server never hears the client go (its side stays open until the server ends it).
      if (!silent) upstream.destroy();
    };
    client.on('data', (chunk) => {
      if (!entry.startup) entry.startup = chunk.toString('latin1');
      if (!silent) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!silent) client.write(chunk);
    });
    client.on('close', drop).on('error', drop);
    upstream.on('close', () => {
      silent = false;
      drop();
    });
    upstream.on('error', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = new URL(target.toString());
  url.hostname = '127.0.0.1';
  url.port = String((server.address() as net.AddressInfo).port);
  return {
    url: url.toString(),
    silence(which) {
      for (const entry of open) if (which(entry.startup)) entry.silence();
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

async function waitUntil(holds: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await holds())) {
    if (Date.now() > until) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}
