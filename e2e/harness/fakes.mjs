// Fakes of the outside world, each the service's own test fake run in a process of its own: the
// sample businesses' web sites (so the e-mail finder has pages to read), Google's OAuth and
// Calendar endpoints, and the business directories (Places, Nominatim, Overpass), without leaving
// the machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startProcess, stopProcess } from './processes.mjs';
import { freePort, waitForHttp } from './ports.mjs';
import { ROOT, ARTIFACTS } from './env.mjs';

const RUN_SITES = `
const m = await import('./service/test/fakes/sites.ts');
const startFakeSites = m.startFakeSites ?? m.default.startFakeSites;
const sites = await startFakeSites({ port: Number(process.env.FAKE_PORT) });
console.log('fake sites at ' + sites.url);
process.on('SIGTERM', () => sites.close().then(() => process.exit(0)));
`;

export async function startFakeSites() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const log = fs.createWriteStream(path.join(ARTIFACTS, 'fake-sites.log'), { flags: 'a' });
  const proc = startProcess(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', RUN_SITES], {
    env: { ...process.env, FAKE_PORT: String(port) },
    cwd: ROOT,
    log,
  });
  await waitForHttp(`${url}/`, { timeoutMs: 20_000, alive: () => !proc.exited });
  return {
    url,
    serviceEnv: { SAMPLE_SITE_BASE: url, ENRICH_ALLOW_PRIVATE: '1' },
    stop: async () => {
      await stopProcess(proc);
      log.end();
    },
  };
}

const RUN_GOOGLE = `
import fs from 'node:fs';
import os from 'node:os';
const m = await import('./service/test/fakes/googleCalendar.ts');
const start = m.startFakeGoogleCalendar ?? m.default.startFakeGoogleCalendar;
const google = await start({ port: Number(process.env.FAKE_PORT) });
fs.writeFileSync(process.env.FAKE_ENV_FILE, JSON.stringify(google.serviceEnv(process.env.FAKE_REDIRECT_URI)));
console.log('fake Google at ' + google.url);
process.on('SIGTERM', () => google.close().then(() => process.exit(0)));
`;

/**
 * Google's OAuth and Calendar endpoints, faked on this machine (the service's own test fake, in a
 * process of its own): its consent page answers at once, as a user who ticks every box. `state()`
 * reads what it holds (events written by the service); `consent(answer)` sets the next answer;
 * `userDeletes(id)` deletes an event as its user would in Google Calendar.
 */
export async function startFakeGoogle({ servicePort }) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-fake-google-')), 'env.json');
  const log = fs.createWriteStream(path.join(ARTIFACTS, 'fake-google.log'), { flags: 'a' });
  const proc = startProcess(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', RUN_GOOGLE], {
    env: {
      ...process.env,
      FAKE_PORT: String(port),
      FAKE_ENV_FILE: envFile,
      FAKE_REDIRECT_URI: `http://127.0.0.1:${servicePort}/api/google/callback`,
    },
    cwd: ROOT,
    log,
  });
  await waitForHttp(`${url}/`, { timeoutMs: 20_000, alive: () => !proc.exited });
  const serviceEnv = JSON.parse(fs.readFileSync(envFile, 'utf8'));
  fs.rmSync(path.dirname(envFile), { recursive: true, force: true });
  const call = async (method, p) => (await fetch(url + p, { method, signal: AbortSignal.timeout(5_000) })).json();
  return {
    url,
    serviceEnv,
    state: () => call('GET', '/fake/state'),
    consent: (answer) => call('POST', `/fake/consent?answer=${answer}`),
    userDeletes: (id) => call('POST', `/fake/delete?id=${encodeURIComponent(id)}`),
    stop: async () => {
      await stopProcess(proc);
      log.end();
    },
  };
}

const RUN_DIRECTORIES = `
import fs from 'node:fs';
const places = await import('./service/test/fakes/googlePlaces.ts');
const osm = await import('./service/test/fakes/osm.ts');
const google = await (places.startFakeGoogle ?? places.default.startFakeGoogle)();
const map = await (osm.startFakeOsm ?? osm.default.startFakeOsm)();
fs.writeFileSync(process.env.FAKE_ENV_FILE, JSON.stringify({
  GOOGLE_PLACES_URL: google.url, NOMINATIM_URL: map.url, OVERPASS_URL: map.overpassUrl,
}));
console.log('fake Places at ' + google.url + ', fake OpenStreetMap at ' + map.url);
process.on('SIGTERM', () => Promise.all([google.close(), map.close()]).then(() => process.exit(0)));
`;

/**
 * The Places API and OpenStreetMap's Nominatim and Overpass, faked on this machine (the service's
 * own test fakes, in a process of their own); `serviceEnv` points a service at them, its Places
 * key left to the road.
 */
export async function startFakeDirectories() {
  const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-fake-directories-')), 'env.json');
  const log = fs.createWriteStream(path.join(ARTIFACTS, 'fake-directories.log'), { flags: 'a' });
  const proc = startProcess(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', RUN_DIRECTORIES], {
    env: { ...process.env, FAKE_ENV_FILE: envFile },
    cwd: ROOT,
    log,
  });
  const deadline = Date.now() + 20_000;
  while (!fs.existsSync(envFile) || fs.statSync(envFile).size === 0) {
    if (proc.exited || Date.now() > deadline) throw new Error('the fake directories did not start; see fake-directories.log');
    await new Promise((r) => setTimeout(r, 100));
  }
  const serviceEnv = JSON.parse(fs.readFileSync(envFile, 'utf8'));
  fs.rmSync(path.dirname(envFile), { recursive: true, force: true });
  return {
    serviceEnv,
    stop: async () => {
      await stopProcess(proc);
      log.end();
    },
  };
}
