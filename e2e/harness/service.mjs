// The lead service as the app meets it: started from source on a fresh data folder, stoppable and
// restartable on the same port and data (for the offline road), with its SMS outbox readable.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { startProcess, stopProcess, removeOnExit, removeFolder } from './processes.mjs';
import { waitForHttp, sleep } from './ports.mjs';
import { ROOT, ARTIFACTS } from './env.mjs';

export class LeadService {
  /** @param {{ port: number, env?: Record<string,string>, name?: string }} opts */
  constructor({ port, env = {}, name = 'service' }) {
    this.port = port;
    this.origin = `http://127.0.0.1:${port}`;
    this.extraEnv = env;
    this.dataDir = removeOnExit(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-e2e-data-')));
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    this.logPath = path.join(ARTIFACTS, `${name}.log`);
    this.log = fs.createWriteStream(this.logPath, { flags: 'a' });
    this.proc = null;
    // One secret for the life of the data, so a restart keeps codes and sessions valid.
    this.secret = crypto.randomBytes(24).toString('hex');
  }

  async start() {
    const env = {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(this.port),
      HOST: '127.0.0.1',
      DATA_DIR: this.dataDir,
      AUTH_SECRET: this.secret,
      // Settings of a real deployment must not leak in from the shell that runs the tests.
      DATABASE_URL: '',
      SMS_GATEWAY_URL: '',
      SMS_GATEWAY_KEY: '',
      CORS_ORIGINS: '',
      ...this.extraEnv,
    };
    this.proc = startProcess(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      env,
      cwd: ROOT,
      log: this.log,
      leftover: this.dataDir,
    });
    try {
      await waitForHttp(`${this.origin}/api/me`, { timeoutMs: 40_000, alive: () => !this.proc.exited });
    } catch (err) {
      throw new Error(`${err.message}; see ${path.relative(ROOT, this.logPath)}:\n${this.tail()}`);
    }
  }

  async stop() {
    await stopProcess(this.proc);
    this.proc = null;
  }

  /** Stops the service and removes its data. */
  async dispose() {
    await this.stop();
    await new Promise((r) => this.log.end(r));
    removeFolder(this.dataDir);
  }

  tail(lines = 30) {
    try {
      return fs.readFileSync(this.logPath, 'utf8').trim().split('\n').slice(-lines).join('\n');
    } catch {
      return '';
    }
  }

  outbox() {
    const file = path.join(this.dataDir, 'sms-outbox.jsonl');
    if (!fs.existsSync(file)) return [];
    return fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => JSON.parse(l));
  }

  /**
   * The 6-digit code of the newest SMS to `phone` that arrived after `after` messages were
   * already in the outbox; waits for it a little, since the send completes on the service's side.
   */
  async codeFor(phone, after = 0, timeoutMs = 10_000) {
    const digits = phone.replace(/\D/g, '').slice(-10);
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const mine = this.outbox()
        .slice(after)
        .filter((m) => String(m.to ?? '').replace(/\D/g, '').endsWith(digits));
      const last = mine.at(-1);
      const code = last && String(last.text).match(/\b(\d{6})\b/);
      if (code) return code[1];
      await sleep(100);
    }
    throw new Error(`no SMS code for ${phone} in the outbox within ${timeoutMs} ms`);
  }

  /** A request to the service made by the test itself, not by the app. */
  async call(method, urlPath, { token, body } = {}) {
    const res = await fetch(this.origin + urlPath, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, json, text };
  }
}
