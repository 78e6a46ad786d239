// The fake web sites of the sample businesses (the service's own test fakes, run in a process of
// their own), so the e-mail finder has pages to read without leaving the machine.
import fs from 'node:fs';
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
