// Two lead service nodes on one PostgreSQL database, behind one address that
// hands requests to them in turn: what one node does, the other sees; what
// the background runs, it runs once. Each node is a real process built as
// production builds it. Runs in the PostgreSQL pass only.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const url = process.env.TEST_DATABASE_URL;
const ROOT = path.resolve(__dirname, '../..');
const maybe = url ? describe : describe.skip;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function waitFor<T>(what: string, probe: () => Promise<T | undefined>, seconds = 30): Promise<T> {
  for (let i = 0; i < seconds * 10; i++) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

interface Reply {
  status: number;
  body: unknown;
  node: string;
}

maybe('two nodes on one database', () => {
  const nodes: ChildProcess[] = [];
  const dataDirs: string[] = [];
  let proxy: http.Server;
  let base = '';
  let schema = '';
  let admin: pg.Client;
  let bundle = '';
  const ports: number[] = [];
  const envs: NodeJS.ProcessEnv[] = [];

  beforeAll(async () => {
    schema = `two_${crypto.randomBytes(5).toString('hex')}`;
    admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const scoped = new URL(url!);
    scoped.searchParams.set('options', `-c search_path=${schema}`);

    bundle = path.join(ROOT, `dist-service/two-nodes-${schema}.js`);
    execFileSync(process.execPath, [path.join(ROOT, 'scripts/buildService.mjs'), bundle], { cwd: ROOT, stdio: 'ignore' });
    for (const name of ['a', 'b']) {
      const port = await freePort();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kestrune-node-${name}-`));
      dataDirs.push(dataDir);
      ports.push(port);
      envs.push({
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: scoped.toString(),
        AUTH_SECRET: 'two-nodes-secret-that-is-long-enough-0000',
        JOBS_CHECK_SECONDS: '1',
        LOG_LEVEL: 'warn',
        NODE_NAME: name,
      });
      nodes.push(spawn(process.execPath, [bundle], { cwd: ROOT, stdio: 'ignore', env: envs.at(-1) }));
    }
    for (const port of ports) await answering(port);
    // One address in front of both: each request goes to the next node in turn.
    let turn = 0;
    proxy = http.createServer((req, res) => {
      const index = turn++ % ports.length;
      const upstream = http.request(
        { host: '127.0.0.1', port: ports[index], path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, { ...up.headers, 'x-node': 'ab'[index] });
          up.pipe(res);
        },
      );
      upstream.once('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(proxy.address() as net.AddressInfo).port}`;
  }, 60_000);

  afterAll(async () => {
    await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
    await Promise.all(
      nodes.map((n) => new Promise((resolve) => (n.exitCode !== null ? resolve(null) : (n.once('exit', resolve), n.kill('SIGTERM'))))),
    );
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
    fs.rmSync(path.join(ROOT, `dist-service/two-nodes-${schema}.js`), { force: true });
    fs.rmSync(path.join(ROOT, `dist-service/two-nodes-${schema}.js.map`), { force: true });
  }, 30_000);

  const answering = (port: number) =>
    waitFor(`node on ${port}`, async () => {
      const res = await fetch(`http://127.0.0.1:${port}/api/me`);
      return res.status === 401 ? true : undefined;
    });

  const listed = async () => (await admin.query(`SELECT node_id FROM ${schema}.service_nodes ORDER BY node_id`)).rows.map((r) => String(r.node_id));

  async function call(method: 'GET' | 'POST', route: string, body?: object, token?: string): Promise<Reply> {
    const res = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, node: res.headers.get('x-node') ?? '' };
  }

  const outbox = (file: string) =>
    dataDirs.flatMap((dir) => {
      try {
        return fs.readFileSync(path.join(dir, file), 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l));
      } catch {
        return [];
      }
    });

  /** A session for a phone, signed in by the code the service sends it. */
  async function signIn(phone: string): Promise<string> {
    expect((await call('POST', '/api/auth/start', { phone })).status).toBe(200);
    const to = `+91${phone.replace(/\D/g, '')}`;
    const code = await waitFor('the code', async () => {
      const sms = outbox('sms-outbox.jsonl').filter((e: { to: string }) => e.to === to).pop();
      return sms ? /\b(\d{6})\b/.exec(sms.text)?.[1] : undefined;
    });
    return ((await call('POST', '/api/otp/verify', { phone, code })).body as { token: string }).token;
  }

  test('a session opened through one node is good on the other, a change through one is read through both, a due reminder is pushed once, and a sign-out holds on both', async () => {
    const phone = '98765 11111';
    const start = await call('POST', '/api/auth/start', { phone });
    expect(start.status).toBe(200);
    const code = await waitFor('the code', async () => {
      const sms = outbox('sms-outbox.jsonl').filter((e: { to: string }) => e.to === '+919876511111').pop();
      return sms ? /\b(\d{6})\b/.exec(sms.text)?.[1] : undefined;
    });
    const verify = await call('POST', '/api/otp/verify', { phone, code });
    expect(verify.status).toBe(200);
    const { token } = verify.body as { token: string };

    const seen = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const me = await call('GET', '/api/me', undefined, token);
      expect(me.status).toBe(200);
      seen.add(me.node);
    }
    expect([...seen].sort()).toEqual(['a', 'b']);

    expect((await call('POST', '/api/push/register', { token: 'ExponentPushToken[two-nodes]', platform: 'android' }, token)).status).toBe(200);
    const lead = await call('POST', '/api/sales/leads', { name: 'Two Node Traders', phone: '' }, token);
    expect(lead.status).toBe(201);
    // Each node has read the lead, so each holds a copy; a change through one is what both then answer.
    const leadPath = `/api/sales/leads/${(lead.body as { id: number }).id}`;
    for (let i = 0; i < 2; i++) expect((await call('GET', leadPath, undefined, token)).status).toBe(200);
    expect((await call('POST', `${leadPath}/status`, { status: 'contacted' }, token)).status).toBe(200);
    const read = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const got = await call('GET', leadPath, undefined, token);
      expect((got.body as { status: string }).status).toBe('contacted');
      read.add(got.node);
    }
    expect([...read].sort()).toEqual(['a', 'b']);

    const due = new Date(Date.now() - 60_000);
    const day = due.toISOString().slice(0, 10);
    const time = due.toISOString().slice(11, 16);
    const reminder = await call(
      'POST',
      `/api/sales/leads/${(lead.body as { id: number }).id}/reminder`,
      { date: day, time, tz: 'UTC', text: 'Call about the order' },
      token,
    );
    expect(reminder.status).toBe(200);

    await waitFor('the push', async () => (outbox('push-outbox.jsonl').length > 0 ? true : undefined));
    // Both schedulers look every second: give each several more turns to send it again.
    await new Promise((r) => setTimeout(r, 4000));
    const pushes = outbox('push-outbox.jsonl');
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({ to: 'ExponentPushToken[two-nodes]', data: { url: expect.stringMatching(/^\/lead\/\d+$/) } });

    // Signed out through one node, the session is over on both.
    expect((await call('POST', '/api/logout', {}, token)).status).toBe(200);
    const after = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const me = await call('GET', '/api/me', undefined, token);
      expect(me.status).toBe(401);
      after.add(me.node);
    }
    expect([...after].sort()).toEqual(['a', 'b']);
  }, 60_000);

  test('proposals saved at once through both nodes each get their own number, counting up from 1', async () => {
    const token = await signIn('98765 33333');
    const lead = (await call('POST', '/api/sales/leads', { name: 'Numbered Traders', phone: '' }, token)).body as { id: number };
    const body = { title: 'Website', agency: 'Godavari Web Works', lead_id: lead.id, items: [{ label: 'Website', price: 25000 }] };
    const made = await Promise.all(Array.from({ length: 50 }, () => call('POST', '/api/sales/proposals', body, token)));
    expect(new Set(made.map((r) => r.status))).toEqual(new Set([201]));
    expect(new Set(made.map((r) => r.node))).toEqual(new Set(['a', 'b']));
    const year = (made[0].body as { number: string }).number.slice(2, 6);
    expect(made.map((r) => (r.body as { number: string }).number).sort()).toEqual(
      Array.from({ length: 50 }, (_, i) => `Q-${year}-${String(i + 1).padStart(4, '0')}`),
    );
  }, 60_000);

  test('an acceptance through one node and edits through both: the terms accepted are the terms the customer read', async () => {
    const token = await signIn('98765 44444');
    const lead = (await call('POST', '/api/sales/leads', { name: 'Accepting Traders', phone: '' }, token)).body as { id: number };
    const body = (price: number) => ({ title: 'Website', agency: 'Godavari Web Works', lead_id: lead.id, items: [{ label: 'Website', price }] });
    const proposal = (await call('POST', '/api/sales/proposals', body(25000), token)).body as { id: number };
    const { path: sharePath } = (await call('POST', `/api/sales/proposals/${proposal.id}/share`, { fields: ['items'], days: 7 }, token)).body as { path: string };
    const page = await (await fetch(base + sharePath)).text();
    const seen = /name="seen" type="hidden" value="([\w-]+)"/.exec(page)![1];

    const edits = Array.from({ length: 20 }, (_, i) => call('POST', `/api/sales/proposals/${proposal.id}`, body(26000 + i), token));
    const accepted = fetch(`${base}${sharePath}/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `name=Ravi&seen=${seen}`,
    });
    const [answer, ...edited] = await Promise.all([accepted, ...edits]);
    expect(new Set(edited.map((r) => r.node))).toEqual(new Set(['a', 'b']));
    const stored = ((await call('GET', `/api/sales/proposals?lead=${lead.id}`, undefined, token)).body as { proposals: { total: number; accepted?: object }[] })
      .proposals[0];
    if (answer.status === 200) {
      // Taken: no edit landed before it, and none after.
      expect([stored.total, edited.map((r) => r.status)]).toEqual([25000, edited.map(() => 409)]);
    } else {
      // Refused: an edit landed first, and the offer is still open.
      expect([answer.status, stored.accepted]).toEqual([409, undefined]);
      expect(edited.some((r) => r.status === 200)).toBe(true);
    }
  }, 60_000);

  test('a node killed outright and started again replaces its earlier listing at once, and both go on', async () => {
    const before = await listed();
    expect(before).toHaveLength(2);
    await new Promise((resolve) => {
      nodes[1].once('exit', resolve);
      nodes[1].kill('SIGKILL');
    });
    nodes[1] = spawn(process.execPath, [bundle], { cwd: ROOT, stdio: 'ignore', env: envs[1] });
    await answering(ports[1]);
    const after = await listed();
    expect(after).toHaveLength(2);
    expect(before.filter((node) => after.includes(node))).toHaveLength(1);

    const token = await signIn('98765 22222');
    const lead = await call('POST', '/api/sales/leads', { name: 'Restarted Node Traders', phone: '' }, token);
    const leadPath = `/api/sales/leads/${(lead.body as { id: number }).id}`;
    for (const status of ['contacted', 'won']) {
      expect((await call('POST', `${leadPath}/status`, { status }, token)).status).toBe(200);
      const read = new Set<string>();
      for (let i = 0; i < 2; i++) {
        const got = await call('GET', leadPath, undefined, token);
        expect((got.body as { status: string }).status).toBe(status);
        read.add(got.node);
      }
      expect([...read].sort()).toEqual(['a', 'b']);
    }
  }, 60_000);
});
