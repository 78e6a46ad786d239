// A copy of a session or a change counter never outlives a change: on one node
// of either database, and (PostgreSQL pass only) across two nodes in one
// process on one schema, each with its own pool and change feed.
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import fs from 'node:fs';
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
  const schema = `k_${crypto.randomBytes(5).toString('hex')}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-kept-'));
  let admin: pg.Client;
  let dbs: Db[];
  let nodes: FastifyInstance[];
  let token = '';
  let accountId = 0;
  let leadId = 0;
  const now = 1_800_000_000;

  beforeAll(async () => {
    admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const settings = loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir, LOG_LEVEL: 'silent', AUTH_SECRET: 'kept-sessions-secret-long-enough-0000' });
    dbs = [openPostgres({ url: url!, schema }), openPostgres({ url: url!, schema })];
    nodes = [];
    for (const db of dbs) nodes.push(await buildApp(settings, { db, jobs: [], now: () => now }));
    const account = await dbs[0].get<{ id: number }>('INSERT INTO accounts (phone, created_at) VALUES (?, ?) RETURNING id', ['+919876500001', now]);
    accountId = account!.id;
    token = await startSession(dbs[0], accountId, now);
  });

  afterAll(async () => {
    for (const node of nodes) await node.close();
    for (const db of dbs) await db.close();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const call = (node: number, method: 'GET' | 'POST', route: string, payload?: object, bearer = token) =>
    nodes[node].inject({ method, url: route, headers: { authorization: `Bearer ${bearer}` }, payload });

  test('every node is listed and hears the other', async () => {
    const listed = await admin.query(`SELECT node_id FROM ${schema}.service_nodes`);
    expect(listed.rowCount).toBe(2);
    for (const db of dbs) expect(db.changes!.active()).toBe(true);
  });

  test('a lead changed through one node reads changed at once through the other, however it was changed', async () => {
    const saved = await call(0, 'POST', '/api/sales/leads', { name: 'Kept Copies Traders' });
    expect(saved.statusCode).toBe(201);
    leadId = saved.json().id;
    const changes: [string, () => Promise<unknown>, (lead: { status: string; name: string }) => boolean][] = [
      ['status through node 0', () => call(0, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'contacted' }), (l) => l.status === 'contacted'],
      ['status through node 1', () => call(1, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'won' }), (l) => l.status === 'won'],
      ['name straight in the database', () => dbs[0].run('UPDATE leads SET name = ? WHERE id = ?', ['Renamed Traders', leadId]), (l) => l.name === 'Renamed Traders'],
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
      ['the row deleted', (bearer) => dbs[1].run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(bearer)])],
    ];
    for (const [what, end] of ends) {
      const bearer = await startSession(dbs[0], accountId, now);
      for (const node of [0, 1]) expect((await call(node, 'GET', '/api/me', undefined, bearer)).statusCode).toBe(200);
      await end(bearer);
      for (const node of [0, 1]) {
        expect({ what, node, status: (await call(node, 'GET', '/api/me', undefined, bearer)).statusCode }).toEqual({ what, node, status: 401 });
      }
    }
  });

  test('a node that loses its feed reads from the database until it is back, and the other still writes', async () => {
    const listener = await admin.query(
      `SELECT pid FROM pg_stat_activity WHERE application_name IN (SELECT $1 || ' ' || node_id FROM ${schema}.service_nodes)`,
      [FEED_APPLICATION],
    );
    expect(listener.rowCount).toBe(2);
    const before = dbs.map((db) => db.changes!.epoch());
    for (const { pid } of listener.rows) await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    await waitUntil(() => dbs.every((db, i) => db.changes!.epoch() !== before[i]));
    for (const db of dbs) expect(db.changes!.active()).toBe(false);
    // With no node hearing the channel, a write is still done (within the give-up time) and seen.
    expect((await call(0, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'lost' })).statusCode).toBe(200);
    expect((await call(1, 'GET', `/api/sales/leads/${leadId}`)).json().status).toBe('lost');
    await waitUntil(() => dbs.every((db) => db.changes!.active()));
    expect((await call(1, 'POST', `/api/sales/leads/${leadId}/status`, { status: 'interested' })).statusCode).toBe(200);
    expect((await call(0, 'GET', `/api/sales/leads/${leadId}`)).json().status).toBe('interested');
  }, 30_000);
});

async function waitUntil(holds: () => boolean, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!holds()) {
    if (Date.now() > until) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}
