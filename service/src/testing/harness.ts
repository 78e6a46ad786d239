import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDeps } from '../app';
import { normalisePhone } from '../auth/phone';
import type { Db } from '../db/db';
import { openPostgres } from '../db/postgres';
import { openSqlite } from '../db/sqlite';
import { readOutbox } from '../providers/sms/outbox';
import type { OutboxEntry } from '../providers/sms/sender';
import { loadSettings, type Env, type Settings } from '../settings';

/**
 * A lead service for one test file: its own data folder, its own database
 * (a SQLite file, or a fresh PostgreSQL schema when TEST_DATABASE_URL is set)
 * and a clock that moves only when told.
 */
export interface TestService {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  clock: { now: number; advance(seconds: number): void };
  /** The development SMS outbox, oldest first. */
  outbox(): Promise<OutboxEntry[]>;
  /** The code in the newest SMS to `phone` ("+91" form). */
  lastCode(phone: string): Promise<string>;
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-that-is-long-enough-000000';
/**
 * A fixed start keeps times repeatable: after advance(60) the service reads 1_800_000_060.
 */
const START = 1_800_000_000;

export interface TestOptions extends Omit<AppDeps, 'db' | 'now'> {
  env?: Env;
}

async function openTestDb(dataDir: string): Promise<{ db: Db; drop: () => Promise<void> }> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const db = openSqlite(path.join(dataDir, 'test.db'));
    return { db, drop: () => db.close() };
  }
  // Six random bytes give twelve hex digits, so the name is lower case, starts with a letter and
  // needs no quoting in the SQL below.
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const db = openPostgres({ url, schema });
  return {
    db,
    // The service's connections close before the schema goes, and the drop runs on the separate
    // admin connection, which is still open then.
    drop: async () => {
      await db.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

export async function startTestService(options: TestOptions = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-test-'));
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    AUTH_SECRET: TEST_SECRET,
    RATE_LIMIT_SIGNIN_MAX: '1000',
    SMS_PER_ADDRESS_HOURLY: '1000',
    SMS_HOURLY_CEILING: '10000',
    ...options.env,
  });
  const { db, drop } = await openTestDb(dataDir);
  const clock = {
    now: START,
    advance(seconds: number) {
      clock.now += seconds;
    },
  };
  const { env: _env, ...deps } = options;
  // Background jobs and lead checks would run on the wall clock; tests run them by hand.
  const app = await buildApp(settings, { jobs: [], leadChecks: false, ...deps, db, now: () => clock.now });
  const outbox = () => readOutbox(dataDir);
  return {
    app,
    db,
    settings,
    clock,
    outbox,
    async lastCode(phone) {
      const sms = (await outbox()).filter((entry) => entry.to === phone).pop();
      const code = sms && /\b(\d{6})\b/.exec(sms.text)?.[1];
      if (!code) throw new Error(`no code was sent to ${phone}`);
      return code;
    },
    async close() {
      await app.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a number in by SMS code and returns its bearer header. */
export async function signInBySms(
  service: TestService,
  phone = '98765 43210',
): Promise<{ authorization: string; token: string }> {
  const start = await service.app.inject({ method: 'POST', url: '/api/auth/start', payload: { phone } });
  if (start.statusCode !== 200) throw new Error(`auth/start failed: ${start.body}`);
  // The outbox is searched by the "+91" form, while the routes are given the number as typed.
  const normal = normalisePhone(phone);
  if (!normal.ok) throw new Error(`${phone} is not a mobile number: ${normal.message}`);
  const code = await service.lastCode(normal.phone);
  const verify = await service.app.inject({ method: 'POST', url: '/api/otp/verify', payload: { phone, code } });
  if (verify.statusCode !== 200) throw new Error(`otp/verify failed: ${verify.body}`);
  const { token } = verify.json() as { token: string };
  return { authorization: `Bearer ${token}`, token };
}
