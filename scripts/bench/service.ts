// The lead service at 10,000 leads, side by side with a bare Fastify on the
// same machine: each runs in a process of its own, started the same way, and
// autocannon loads it from this one over loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { hashToken, newSessionToken } from '../../service/src/auth/secrets';
import { migrate } from '../../service/src/db/migrate';
import { migrations } from '../../service/src/db/migrations';
import { openDb } from '../../service/src/db/open';

const LEADS = 10_000;
const LOCAL_TEST_DATABASE = 'postgresql://kestrune_test:kestrune_test@127.0.0.1:5432/kestrune_test';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROOT = path.resolve(__dirname, '../..');

interface Running {
  child: ChildProcess;
  port: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (exit ${child.exitCode})`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing listened on ${port}`);
}

// Both servers run as production runs the lead service: one built file under plain node.
// Inside the project, so the bundles find the packages they leave outside.
const bundles = path.join(ROOT, 'dist-service/bench');
async function built(entry: string): Promise<string> {
  // The build script is plain JavaScript shared with `npm run build:service`.
  const { buildService } = (await import(path.join(ROOT, 'scripts/buildService.mjs'))) as {
    buildService(outfile: string, entry: string): Promise<string>;
  };
  return buildService(path.join(bundles, `${path.basename(entry, '.ts')}.js`), entry);
}

export async function startServer(entry: string, env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const file = await built(entry);
  const child = spawn(process.execPath, [...(process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean), file], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForPort(port, child);
  return {
    child,
    port,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Resident and peak memory of a process, in MiB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** Forgets the peak so far, so the next peak is the load's own. */
function resetPeak(pid: number): void {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not allowed here: the peak then includes the start.
  }
}

interface Load {
  rps: number;
  p99: number;
  p50: number;
}

async function load(url: string, connections: number, headers: Record<string, string> = {}, seconds = SECONDS): Promise<Load> {
  const result = await autocannon({ url, connections, duration: seconds, headers });
  // "Not modified" is the answer wanted when a validator is sent; anything else but 2xx spoils the figure.
  const failures = headers['if-none-match'] ? result.non2xx - result['3xx'] : result.non2xx;
  if (failures > 0 || result.errors > 0) throw new Error(`${url} answered ${failures} failures and ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99, p50: result.latency.p50 };
}

/** Bytes of one reply as they cross the wire, compressed or not, and its validator. */
function wire(url: string, headers: Record<string, string>): Promise<{ bytes: number; status: number; etag: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, status: res.statusCode ?? 0, etag: String(res.headers.etag ?? '') }));
      })
      .once('error', reject);
  });
}

type Db = ReturnType<typeof openDb>;
type Tx = Parameters<Parameters<Db['tx']>[0]>[0];

/** A new account with an open session, in the database of `env` (migrated first); `fill` adds to it. */
export async function seedAccount<T>(
  env: { DATA_DIR: string; DATABASE_URL?: string },
  fill: (t: Tx, accountId: number, now: number) => Promise<T>,
): Promise<{ token: string; filled: T }> {
  const db = openDb({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL ?? null } as Parameters<typeof openDb>[0]);
  try {
    await migrate(db, migrations, () => Math.floor(Date.now() / 1000));
    const now = Math.floor(Date.now() / 1000);
    const token = newSessionToken();
    const filled = await db.tx(async (t) => {
      const account = await t.get<{ id: number }>('INSERT INTO accounts (phone, created_at) VALUES (?, ?) RETURNING id', [
        `+9198${String(Date.now()).slice(-8)}`,
        now,
      ]);
      await t.run('INSERT INTO sessions (account_id, token_hash, created_at, last_used) VALUES (?, ?, ?, ?)', [account!.id, hashToken(token), now, now]);
      return fill(t, account!.id, now);
    });
    return { token, filled };
  } finally {
    await db.close();
  }
}

/** An account with 10,000 leads (each with a line of history) and an open session; the bearer token. */
async function seed(env: { DATA_DIR: string; DATABASE_URL?: string }): Promise<{ token: string; leadId: number }> {
  const { token, filled: leadId } = await seedAccount(env, async (t, accountId, now) => {
    let middle = 0;
    for (let i = 0; i < LEADS; i++) {
      const row = await t.get<{ id: number }>(
        `INSERT INTO leads (account_id, dedup_key, name, phone, website, address, category, link, rating, reviews, lat, lon,
           place_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          accountId,
          `link:https://maps.google.com/?cid=${i}`,
          `Sri Lakshmi Dental Clinic ${i}`,
          `+91 98${String(48000000 + i)}`,
          `https://clinic-${i}.example.in`,
          `${i}-2-7, Main Road, Near Bus Stand, Rajahmundry, Andhra Pradesh 533101`,
          'Dentist',
          `https://maps.google.com/?cid=${i}`,
          3 + (i % 20) / 10,
          i % 500,
          17 + (i % 1000) / 10000,
          81.8 + (i % 1000) / 10000,
          `ChIJ${crypto.createHash('md5').update(String(i)).digest('base64url').slice(0, 20)}`,
          ['new', 'contacted', 'interested', 'won', 'lost'][i % 5],
          now - LEADS + i,
          now - LEADS + i,
        ],
      );
      await t.run('INSERT INTO lead_activity (lead_id, at, kind, text) VALUES (?, ?, ?, ?)', [row!.id, now, 'saved', null]);
      if (i === LEADS / 2) middle = row!.id;
    }
    return middle;
  });
  return { token, leadId };
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const kb = (n: number) => (n > 1e6 ? `${(n / 1048576).toFixed(2)} MB` : `${(n / 1024).toFixed(0)} KB`);

function row(name: string, value: string, goal: string, met: boolean) {
  console.log(`  ${name.padEnd(58)} ${value.padStart(22)}   goal ${goal.padEnd(30)} ${met ? 'ok' : 'MISSED'}`);
}

/** The bare Fastify, kept running through the whole bench so each ratio is taken beside it. */
interface Yardstick {
  url: string;
  mem: number;
}

// Rounds of the single-lead load, each beside a round of the hello-world.
const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Requests per second of `url` against the hello-world's, taken in turns
 * (hello-world, then the service, ROUNDS times, the load split between the
 * rounds): the machine's speed drifts while the bench runs, and a ratio of
 * two loads minutes apart measures the drift as much as the service. The
 * ratio is the median of the rounds'; the p99 the worst round's.
 */
async function besideHello(hello: Yardstick, url: string, headers: Record<string, string>) {
  const seconds = Math.max(1, Math.round(SECONDS / ROUNDS));
  const ratios: number[] = [];
  const helloRps: number[] = [];
  let p99 = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const yard = await load(hello.url, 10, {}, seconds);
    const own = await load(url, 10, headers, seconds);
    ratios.push(own.rps / yard.rps);
    helloRps.push(yard.rps);
    p99 = Math.max(p99, own.p99);
  }
  return { ratio: median(ratios), helloRps: median(helloRps), p99 };
}

async function benchOne(label: string, databaseUrl: string | undefined, hello: Yardstick) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-bench-'));
  const env: Record<string, string> = { DATA_DIR: dataDir, NODE_ENV: 'development', AUTH_SECRET: crypto.randomBytes(24).toString('hex') };
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const { token, leadId } = await seed({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
  const service = await startServer('service/src/server.ts', env);
  const base = `http://127.0.0.1:${service.port}`;
  const auth = { authorization: `Bearer ${token}` };
  const pid = service.child.pid!;
  try {
    console.log(`\n${label}: ${LEADS.toLocaleString('en-IN')} leads, ${SECONDS} s per load`);
    await new Promise((r) => setTimeout(r, 1000));
    const idle = memory(pid).rss;

    // Warm both paths before measuring them.
    await load(`${base}/api/sales/leads/${leadId}`, 10, auth, 1);
    const one = await besideHello(hello, `${base}/api/sales/leads/${leadId}`, auth);
    row(
      'GET one lead, requests/s vs hello-world (10 connections)',
      `${one.ratio.toFixed(2)}× (hello ${Math.round(one.helloRps / 1000)}k/s)`,
      '≥ 0.5×',
      one.ratio >= 0.5,
    );
    row('GET one lead, p99', ms(one.p99), '≤ 3 ms', one.p99 <= 3);

    const compressed = await wire(`${base}/api/sales/leads`, { ...auth, 'accept-encoding': 'br, gzip' });
    const plain = await wire(`${base}/api/sales/leads`, auth);
    row('GET the leads list: bytes on the wire', `${kb(compressed.bytes)} (plain ${kb(plain.bytes)})`, '≤ 300 KB', compressed.bytes <= 300 * 1024);

    resetPeak(pid);
    const list = await load(`${base}/api/sales/leads`, 10, { ...auth, 'accept-encoding': 'br, gzip' });
    const peak = memory(pid).peak;
    row('GET the leads list, 10 connections: p99', ms(list.p99), '≤ 300 ms', list.p99 <= 300);
    const unchanged = await load(`${base}/api/sales/leads`, 10, { ...auth, 'if-none-match': compressed.etag });
    row('  the same list unchanged ("not modified"): p99', ms(unchanged.p99), '≤ 2 ms', unchanged.p99 <= 2);

    const alone = await load(`${base}/api/sales/leads/${leadId}`, 1, auth);
    const [beside] = await Promise.all([
      load(`${base}/api/sales/leads/${leadId}`, 1, auth),
      load(`${base}/api/sales/leads`, 2, { ...auth, 'accept-encoding': 'br, gzip' }),
    ]);
    row(
      'A single-lead GET while two clients pull the list: p99',
      `${ms(beside.p99)} (alone ${ms(alone.p99)})`,
      '≤ 20 ms more than alone',
      beside.p99 - alone.p99 <= 20,
    );
    row('Memory of the idle service', `${idle.toFixed(0)} MiB (hello ${hello.mem.toFixed(0)})`, '≤ 120 MiB', idle <= 120);
    row('Memory peak under the list load', `${peak.toFixed(0)} MiB`, '≤ 250 MiB', peak <= 250);
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh PostgreSQL schema to bench in, or null (with the reason) when no server answers. */
export async function postgresSchema(): Promise<{ url: string; drop: () => Promise<void> } | string> {
  // The local test database that service/scripts/test-pg.sh sets up, unless told otherwise.
  const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? LOCAL_TEST_DATABASE;
  const schema = `bench_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  try {
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
  } catch (err) {
    await admin.end().catch(() => undefined);
    return `no server answered at ${new URL(url).host} (${(err as Error).message}); set BENCH_DATABASE_URL, or run service/scripts/test-pg.sh once`;
  }
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: scoped.toString(),
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

export async function benchService(): Promise<void> {
  const helloServer = await startServer('scripts/bench/helloServer.ts', {});
  try {
    await new Promise((r) => setTimeout(r, 1000));
    const hello: Yardstick = { url: `http://127.0.0.1:${helloServer.port}/`, mem: memory(helloServer.child.pid!).rss };
    await load(hello.url, 10, {}, 1);
    const alone = await load(hello.url, 10);
    console.log(
      `\nbare Fastify hello-world: ${Math.round(alone.rps).toLocaleString('en-IN')} requests/s, p99 ${ms(alone.p99)}, idle ${hello.mem.toFixed(0)} MiB`,
    );

    await benchOne('lead service on SQLite', undefined, hello);
    const pgTarget = await postgresSchema();
    if (typeof pgTarget === 'string') {
      console.log(`\nlead service on PostgreSQL: skipped: ${pgTarget}`);
      return;
    }
    try {
      await benchOne('lead service on PostgreSQL', pgTarget.url, hello);
    } finally {
      await pgTarget.drop();
    }
  } finally {
    await helloServer.stop();
  }
}

/**
 * For profiling one load on its own (`BENCH_NODE_ARGS=--cpu-prof`): `BENCH_PIECE` is `one` (the
 * single-lead GET, the default) or `unchanged` (the list answered "not modified"), on PostgreSQL
 * when `BENCH_ON=postgres`.
 */
export async function benchPiece(): Promise<void> {
  const piece = process.env.BENCH_PIECE ?? 'one';
  const pgTarget = process.env.BENCH_ON === 'postgres' ? await postgresSchema() : undefined;
  if (typeof pgTarget === 'string') throw new Error(pgTarget);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-bench-'));
  const env: Record<string, string> = { DATA_DIR: dataDir, NODE_ENV: 'development', AUTH_SECRET: 'x'.repeat(40) };
  if (pgTarget) env.DATABASE_URL = pgTarget.url;
  try {
    const { token, leadId } = await seed({ DATA_DIR: dataDir, DATABASE_URL: pgTarget?.url });
    const service = await startServer('service/src/server.ts', env);
    const base = `http://127.0.0.1:${service.port}`;
    const auth = { authorization: `Bearer ${token}` };
    try {
      const url = piece === 'unchanged' ? `${base}/api/sales/leads` : `${base}/api/sales/leads/${leadId}`;
      const headers = piece === 'unchanged' ? { ...auth, 'if-none-match': (await wire(url, auth)).etag } : auth;
      await load(url, 10, headers, 1);
      console.log(piece, pgTarget ? 'postgres' : 'sqlite', await load(url, 10, headers));
    } finally {
      await service.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (pgTarget) await pgTarget.drop();
  }
}

if (require.main === module) {
  (process.env.BENCH_PIECE ? benchPiece() : benchService()).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
