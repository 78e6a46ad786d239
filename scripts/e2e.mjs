#!/usr/bin/env node
// Browser tests of the exported web app against a real lead service.
//
//   node scripts/e2e.mjs [name-filter...]
//
// Builds the web app once (with the service's development origin baked in), serves it, then runs
// each road in e2e/*.test.mjs in its own process, one after another; each road starts its own
// service on a fresh database. Settings: E2E_DIST=<folder> reuses an export made for the same
// E2E_SERVICE_PORT; CHROMIUM_PATH picks the browser.
import fs from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { ROOT, ARTIFACTS, chromiumPath } from '../e2e/harness/env.mjs';
import { freePort } from '../e2e/harness/ports.mjs';
import { startStatic } from '../e2e/harness/static.mjs';
import { exportWeb } from '../e2e/harness/build.mjs';
import { killAllStarted, beforeSignalExit, removeFolder } from '../e2e/harness/processes.mjs';

const RUN_LIMIT_MS = 15 * 60_000;
const FILE_LIMIT_MS = 5 * 60_000;

// One line per road and step, indented by depth, with the error under a failed step.
async function* stepLines(events) {
  for await (const { type, data } of events) {
    if (type === 'test:start' && data.nesting === 0) yield `▶ ${data.name}\n`;
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const pad = '  '.repeat(data.nesting);
    const mark = type === 'test:pass' ? (data.skip ? '-' : '✔') : '✖';
    yield `${pad}${mark} ${data.name} (${Math.round(data.details?.duration_ms ?? 0)} ms)\n`;
    const error = type === 'test:fail' ? data.details?.error : null;
    if (error && error.failureType !== 'subtestsFailed') {
      const cause = error.cause ?? error;
      const text = String(cause?.stack ?? cause?.message ?? cause);
      yield `${text.split('\n').map((line) => `${pad}    ${line}`).join('\n')}\n`;
    }
  }
}

function cleanArtifacts() {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  for (const f of fs.readdirSync(ARTIFACTS)) {
    if (/\.(png|log|csv|xlsx)$/.test(f)) fs.rmSync(path.join(ARTIFACTS, f), { force: true });
  }
}

function roadFiles(filters) {
  const dir = path.join(ROOT, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.test.mjs'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join(dir, f));
}

async function main() {
  const filters = process.argv.slice(2);
  const files = roadFiles(filters);
  if (files.length === 0) throw new Error(`no road matches ${filters.join(' ')}`);
  chromiumPath();
  cleanArtifacts();

  const servicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  let dist = process.env.E2E_DIST;
  let ownDist = false;
  if (!dist) {
    const t0 = Date.now();
    console.log(`building the web app for ${serviceOrigin} …`);
    dist = await exportWeb({ serviceOrigin });
    ownDist = true;
    console.log(`built in ${Math.round((Date.now() - t0) / 1000)} s`);
  }
  const web = await startStatic(dist, await freePort());
  console.log(`app at ${web.origin}, service at ${serviceOrigin}\n`);

  process.env.E2E_APP_URL = web.origin;
  process.env.E2E_SERVICE_PORT = String(servicePort);
  process.env.E2E_ARTIFACTS = ARTIFACTS;

  const tally = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  try {
    const stream = run({ files, concurrency: 1, timeout: FILE_LIMIT_MS, signal: stopAll.signal });
    stream.on('test:pass', (d) => {
      if (d.details?.type === 'suite') return;
      if (d.skip || d.todo) tally.skipped += 1;
      else tally.passed += 1;
    });
    stream.on('test:fail', (d) => {
      const why = d.details?.error?.failureType;
      if (why === 'subtestsFailed') return;
      if (why === 'cancelledByParent') {
        tally.skipped += 1;
        return;
      }
      tally.failed += 1;
      failures.push(d.name);
    });
    await new Promise((resolve, reject) => {
      const out = stream.compose(stepLines);
      out.on('data', (chunk) => process.stdout.write(chunk));
      out.on('end', resolve);
      out.on('error', reject);
    });
  } finally {
    await web.close();
    if (ownDist) removeFolder(dist);
  }

  console.log(`\n${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`);
  if (failures.length) console.log(`failed: ${failures.join(' | ')}`);
  console.log(`screenshots and logs: ${path.relative(ROOT, ARTIFACTS)}/`);
  return tally.failed === 0 && tally.passed > 0 ? 0 : 1;
}

const stopAll = new AbortController();
beforeSignalExit(() => stopAll.abort());
const limit = setTimeout(() => {
  console.error(`e2e run exceeded ${RUN_LIMIT_MS / 60_000} minutes; stopping`);
  stopAll.abort();
  killAllStarted();
  setTimeout(() => process.exit(1), 3_000).unref();
}, RUN_LIMIT_MS);
limit.unref();

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err.stack ?? err);
    killAllStarted();
    process.exit(1);
  },
);
