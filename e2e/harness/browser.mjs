// Headless Chromium from the system, with phone-sized pages, a request log and screenshots.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ARTIFACTS, chromiumPath } from './env.mjs';
import { auditPage } from './axe.mjs';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const STEP_MS = 10_000;

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS, timeout: 30_000 });
}

/** Requests to the lead service, newest last, as "METHOD /path". */
export class RequestLog {
  constructor(page, serviceOrigin) {
    this.entries = [];
    page.on('request', (req) => {
      if (!req.url().startsWith(serviceOrigin)) return;
      if (req.method() === 'OPTIONS') return;
      const url = new URL(req.url());
      this.entries.push({ method: req.method(), path: url.pathname, auth: req.headers()['authorization'] ?? null });
    });
  }
  mark() {
    return this.entries.length;
  }
  since(mark = 0) {
    return this.entries.slice(mark).map((e) => `${e.method} ${e.path}`);
  }
  /** The bearer token the app sent most recently. */
  lastToken() {
    const e = [...this.entries].reverse().find((x) => x.auth?.startsWith('Bearer '));
    return e ? e.auth.slice('Bearer '.length) : null;
  }
}

/** A fresh browser context (empty storage) and page, sized like a phone. */
export async function openApp(browser, { appUrl, serviceOrigin, road }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 880 },
    deviceScaleFactor: 1,
    acceptDownloads: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  const requests = new RequestLog(page, serviceOrigin);
  const consoleLog = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') consoleLog.push(`[${msg.type()}] ${msg.text()}`);
  });
  page.on('pageerror', (err) => consoleLog.push(`[pageerror] ${err.message}`));
  page.on('response', (res) => {
    if (res.status() >= 400) consoleLog.push(`[http ${res.status()}] ${res.request().method()} ${res.url()}`);
  });
  // The app asks through its own modal; a browser dialog is recorded (and accepted) so a road can refuse it.
  const dialogs = [];
  page.on('dialog', async (d) => {
    dialogs.push({ type: d.type(), message: d.message() });
    await d.accept().catch(() => {});
  });
  const app = { context, page, requests, consoleLog, dialogs, road, appUrl };
  app.goto = (p = '/') => page.goto(appUrl + p, { waitUntil: 'load' });
  /** A screenshot of the screen as it is, and its accessibility audit (unless `audit: false`). */
  app.shot = async (name, { audit = true } = {}) => {
    const file = await screenshot(page, road, name);
    if (!audit) return file;
    const faults = await auditPage(page);
    if (faults.length > 0) throw new Error(`accessibility audit of "${name}":\n${faults.join('\n')}`);
    return file;
  };
  app.close = async () => {
    if (consoleLog.length) {
      fs.appendFileSync(path.join(ARTIFACTS, `${road}.console.log`), consoleLog.join('\n') + '\n');
    }
    await context.close().catch(() => {});
  };
  return app;
}

const counters = new Map();

/** Saves a numbered full-page screenshot under e2e/artifacts, named by road and step. */
export async function screenshot(page, road, name) {
  const n = (counters.get(road) ?? 0) + 1;
  counters.set(road, n);
  const file = path.join(ARTIFACTS, `${road}-${String(n).padStart(2, '0')}-${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
  try {
    await page.screenshot({ path: file, fullPage: true, timeout: 5_000 });
  } catch {
    /* a screenshot must never be why a road fails */
  }
  return file;
}
