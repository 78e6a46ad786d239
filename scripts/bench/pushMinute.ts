// A whole country's 10:00: 200 accounts × 100 leads, each lead with a
// reminder due at the same second, pushed by lead service nodes (built, as in
// production) sharing one PostgreSQL database, through the real Expo SDK to a
// stand-in of the push service that answers each request after a round trip
// like the real one's. Reported: how many reminders reached their device
// once, how late (p50, p99, last), and each node's share; then one node alone,
// and what the rates imply for 1,000,000 accounts.
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { migrate } from '../../service/src/db/migrate';
import { migrations } from '../../service/src/db/migrations';
import { openPostgres } from '../../service/src/db/postgres';
import { freePort } from '../../e2e/harness/ports.mjs';
import { postgresSchema, startServer } from './service';
import type { Row } from './table';

const ACCOUNTS = 200;
const LEADS = 100;
const REMINDERS = ACCOUNTS * LEADS;
/** The push service's answer time for one request of up to 100 messages, as seen from a server in India. */
const PUSH_ROUND_TRIP_MS = 150;
/**
 * What the Expo push service takes of one project, by its own account: past
 * it, requests are refused until the rate falls again. The stand-in here has
 * no such limit, so the figures show what the nodes can do, not the service.
 */
const PUSH_SERVICE_RATE = 600;
/** Seconds between starting the nodes and the reminders' due time: the nodes are up and asleep by then. */
const LEAD_TIME = 12;
/** How long after the due time the bench waits for the last push. */
const GIVE_UP_AFTER = 120;

interface Arrival {
  node: string;
  url: string;
  at: number;
}

/** The push service's send endpoint, recording which node sent each message and when it arrived. */
async function pushRecorder(): Promise<{ url: string; arrivals: Arrival[]; close: () => Promise<void> }> {
  const arrivals: Arrival[] = [];
  let ticket = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const at = Date.now();
      const raw = Buffer.concat(chunks);
      const body = JSON.parse((req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8')) as
        | { data?: { url?: string } }[]
        | { data?: { url?: string } };
      const messages = Array.isArray(body) ? body : [body];
      const node = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
      for (const m of messages) arrivals.push({ node, url: String(m.data?.url), at });
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: messages.map(() => ({ status: 'ok', id: `t${(ticket += 1)}` })) }));
      }, PUSH_ROUND_TRIP_MS);
    });
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The accounts, one phone each, their leads and a reminder on each lead due at `due`. */
async function seed(url: string, due: number): Promise<void> {
  const db = openPostgres({ url });
  try {
    const now = due - 3600;
    await migrate(db, migrations, () => now);
    await db.run(
      `INSERT INTO accounts (phone, created_at) SELECT '+9190000' || lpad(g::text, 5, '0'), ? FROM generate_series(1, ${ACCOUNTS}) g`,
      [now],
    );
    await db.run(
      `INSERT INTO push_tokens (token, account_id, platform, updated_at) SELECT 'ExponentPushToken[bench-' || id || ']', id, 'android', ? FROM accounts`,
      [now],
    );
    await db.run(
      `INSERT INTO leads (account_id, dedup_key, name, created_at, updated_at)
       SELECT a.id, 'bench-' || a.id || '-' || g, 'Sri Lakshmi Dental ' || g, ?, ? FROM accounts a, generate_series(1, ${LEADS}) g`,
      [now, now],
    );
    await db.run(
      `INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, text, created_at, push_next_at)
       SELECT account_id, id, ?, '2027-01-15', '10:00', 'Asia/Kolkata', 'Call about the quote', ?, ? FROM leads`,
      [due, now, due],
    );
  } finally {
    await db.close();
  }
}

const quantile = (sorted: readonly number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

interface Minute {
  once: number;
  twice: number;
  p50: number;
  p99: number;
  last: number;
  shares: number[];
  /** Messages a second, from the first to the last. */
  rate: number;
}

/** One minute's pushes by `nodes` nodes, each on its own schema-scoped database. */
async function pushMinute(nodes: number, url: string): Promise<Minute> {
  const due = Math.ceil(Date.now() / 1000) + LEAD_TIME;
  await seed(url, due);
  const recorder = await pushRecorder();
  const names = Array.from({ length: nodes }, (_, i) => `node-${i + 1}`);
  const running = await Promise.all(
    names.map((name) =>
      startServer('service/src/server.ts', {
        NODE_ENV: 'development',
        DATABASE_URL: url,
        AUTH_SECRET: `bench-secret-${name}-0123456789abcdef0123456789`,
        EXPO_ACCESS_TOKEN: name,
        EXPO_BASE_URL: recorder.url,
        LOG_LEVEL: 'warn',
      }),
    ),
  );
  try {
    const deadline = (due + GIVE_UP_AFTER) * 1000;
    while (recorder.arrivals.length < REMINDERS && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    // A moment more, for a push sent twice to show.
    await new Promise((r) => setTimeout(r, 2000));
  } finally {
    await Promise.all(running.map((node) => node.stop()));
    await recorder.close();
  }
  const arrivals = recorder.arrivals;
  const once = new Set(arrivals.map((a) => a.url)).size;
  const late = arrivals.map((a) => a.at - due * 1000).sort((a, b) => a - b);
  const span = (late[late.length - 1] - late[0]) / 1000 || 1;
  return {
    once,
    twice: arrivals.length - once,
    p50: quantile(late, 0.5),
    p99: quantile(late, 0.99),
    last: late[late.length - 1],
    shares: names.map((name) => arrivals.filter((a) => a.node === name).length / (arrivals.length || 1)),
    rate: arrivals.length / span,
  };
}

function describe(label: string, m: Minute): void {
  const shares = m.shares.map((s, i) => `node ${i + 1} ${(s * 100).toFixed(0)}%`).join(', ');
  console.log(
    `${label.padEnd(58)} ${m.once.toLocaleString('en')} of ${REMINDERS.toLocaleString('en')} pushed once, ${m.twice} twice; late p50 ${seconds(m.p50)}, p99 ${seconds(m.p99)}, last ${seconds(m.last)}; ${Math.round(m.rate)} a second; ${shares}`,
  );
}

export async function benchPushMinute(): Promise<Row[]> {
  const minute = async (nodes: number) => {
    const schema = await postgresSchema();
    if (typeof schema === 'string') return schema;
    try {
      return await pushMinute(nodes, schema.url);
    } finally {
      await schema.drop();
    }
  };
  const two = await minute(2);
  if (typeof two === 'string') {
    console.log(`reminders due in one minute: not measured, ${two}`);
    return [];
  }
  describe(`reminders due at one second, ${REMINDERS.toLocaleString('en')}, two nodes`, two);
  const one = await minute(1);
  if (typeof one !== 'string') describe('the same, one node alone', one);
  // What the rates imply for a whole country: a million accounts, one reminder each due at 10:00.
  const million = 1_000_000;
  const perNode = (typeof one === 'string' ? two.rate / 2 : one.rate) || 1;
  const nodesFor = (secondsAllowed: number) => Math.ceil(million / (perNode * secondsAllowed));
  console.log(
    `${'1,000,000 accounts, one reminder each at 10:00'.padEnd(58)} two nodes at this rate: last ${Math.round(million / two.rate)} s; ${nodesFor(30)} nodes push them all within 30 s, ${nodesFor(90)} within 90 s (if the database keeps up: measure it there)`,
  );
  const floor = (n: number) => Math.ceil(n / PUSH_SERVICE_RATE);
  console.log(
    `${`the push service itself, at ${PUSH_SERVICE_RATE} a second per project`.padEnd(58)} 1,000,000 take at least ${Math.round(floor(million) / 60)} min and ${REMINDERS.toLocaleString('en')} at least ${floor(REMINDERS)} s however many nodes send them; past that rate it refuses requests (each refused batch is tried again a minute later)`,
  );
  const met = two.once === REMINDERS && two.twice === 0 && two.p99 <= 30_000 && two.last <= 90_000;
  return [
    {
      figure: 'reminders due in one minute, two nodes',
      now: two.last / 1000,
      shown: `${two.once.toLocaleString('en')} once, ${two.twice} twice, p99 ${seconds(two.p99)}, last ${seconds(two.last)}`,
      goal: 90,
      goalText: '20,000 once, p99 ≤ 30 s, last ≤ 90 s',
      met,
    },
  ];
}

if (require.main === module) {
  void import('./table').then(async ({ printTable }) => printTable(await benchPushMinute()));
}
