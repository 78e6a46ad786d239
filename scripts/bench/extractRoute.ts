// POST /api/sales/reminders/extract beside a bare Fastify hello-world, both
// in processes of their own started the same way, loaded from this one over
// loopback at 10 connections. Each response is timed on its own with the
// high-resolution clock: under a millisecond, a histogram of whole
// milliseconds (autocannon's) would read 0.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadNotes } from '../../service/src/dates/notes/devNotes';
import { seedAccount, startServer } from './service';
import type { Row } from './table';

const CONNECTIONS = 10;
const ROUNDS = 5;
const SECONDS_PER_ROUND = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5) / ROUNDS);
const GOAL = 5;

interface Ask {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  bodies: Buffer[];
}

/** Latencies in microseconds of every response in `seconds` of load, `connections` requests in flight. */
async function timedLoad(port: number, ask: Ask, seconds: number, connections = CONNECTIONS): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  const until = performance.now() + seconds * 1000;
  let next = 0;
  const one = (body: Buffer | undefined) =>
    new Promise<void>((resolve, reject) => {
      const started = process.hrtime.bigint();
      const req = http.request(
        { host: '127.0.0.1', port, agent, method: ask.method, path: ask.path, headers: body ? { ...ask.headers, 'content-length': body.length } : ask.headers },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () => {
            if (res.statusCode !== 200) return reject(new Error(`${ask.path} answered ${res.statusCode}`));
            latencies.push(Number(process.hrtime.bigint() - started) / 1000);
            resolve();
          });
        },
      );
      req.once('error', reject);
      req.end(body);
    });
  const worker = async () => {
    while (performance.now() < until) await one(ask.bodies.length ? ask.bodies[next++ % ask.bodies.length] : undefined);
  };
  await Promise.all(Array.from({ length: connections }, worker));
  agent.destroy();
  return latencies;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const us = (n: number) => `${n.toFixed(0)} µs`;

/** The notes of the labelled files, as the app posts them. */
function noteBodies(): Buffer[] {
  const dir = path.join(__dirname, '../../service/src/dates/notes');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .flatMap((f) => loadNotes(fs.readFileSync(path.join(dir, f), 'utf8')))
    .map((n) => Buffer.from(JSON.stringify({ text: n.text, tz: n.tz })));
}

export async function benchExtractRoute(): Promise<Row> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-bench-'));
  const hello = await startServer('scripts/bench/helloServer.ts', {});
  try {
    const { token } = await seedAccount({ DATA_DIR: dataDir }, async () => undefined);
    const service = await startServer('service/src/server.ts', {
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      AUTH_SECRET: crypto.randomBytes(24).toString('hex'),
    });
    try {
      const helloAsk: Ask = { method: 'GET', path: '/', headers: {}, bodies: [] };
      const extractAsk: Ask = {
        method: 'POST',
        path: '/api/sales/reminders/extract',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        bodies: noteBodies(),
      };
      // Warm both, then take them in turns so a drift in the machine's speed falls on both alike.
      await timedLoad(hello.port, helloAsk, 1);
      await timedLoad(service.port, extractAsk, 1);
      const ratios: number[] = [];
      const helloP50: number[] = [];
      const ownP50: number[] = [];
      let ownP99 = 0;
      for (let r = 0; r < ROUNDS; r++) {
        const a = (await timedLoad(hello.port, helloAsk, SECONDS_PER_ROUND)).sort((x, y) => x - y);
        const b = (await timedLoad(service.port, extractAsk, SECONDS_PER_ROUND)).sort((x, y) => x - y);
        helloP50.push(quantile(a, 0.5));
        ownP50.push(quantile(b, 0.5));
        ownP99 = Math.max(ownP99, quantile(b, 0.99));
        ratios.push(quantile(b, 0.5) / quantile(a, 0.5));
      }
      const ratio = median(ratios);
      const name = 'POST /api/sales/reminders/extract p50 vs hello-world (10 connections)';
      console.log(
        `\n  ${name.padEnd(58)} ${`${ratio.toFixed(2)}× (${us(median(ownP50))} vs ${us(median(helloP50))}, p99 ${us(ownP99)})`.padStart(22)}   goal ≤ ${GOAL}×   ${ratio <= GOAL ? 'ok' : 'MISSED'}`,
      );
      return {
        figure: 'POST /api/sales/reminders/extract p50 at 10 connections vs a bare Fastify hello-world',
        now: ratio,
        shown: `${ratio.toFixed(2)}× (${us(median(ownP50))} vs ${us(median(helloP50))})`,
        goal: GOAL,
      };
    } finally {
      await service.stop();
    }
  } finally {
    await hello.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchExtractRoute().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
