// The exported web build, made with the development origin baked in at build time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startProcess, stopProcess, removeOnExit, removeFolder } from './processes.mjs';
import { ROOT, ARTIFACTS } from './env.mjs';

export async function exportWeb({ serviceOrigin, timeoutMs = 8 * 60_000 }) {
  const outDir = removeOnExit(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-e2e-web-')));
  // Metro's transform cache keeps EXPO_PUBLIC_* values from earlier builds; a cache of our own
  // (under a private TMPDIR) bakes in this run's origin without touching anyone else's cache.
  const cacheDir = removeOnExit(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-e2e-cache-')));
  const logPath = path.join(ARTIFACTS, 'build.log');
  const log = fs.createWriteStream(logPath);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_DEV: '1',
    EXPO_PUBLIC_DEV_SITE: serviceOrigin,
    TMPDIR: cacheDir,
    CI: '1',
  };
  const proc = startProcess(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    { env, cwd: ROOT, log },
  );
  const timer = setTimeout(() => stopProcess(proc), timeoutMs);
  const code = await proc.done;
  clearTimeout(timer);
  await new Promise((r) => log.end(r));
  removeFolder(cacheDir);
  if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const tail = fs.readFileSync(logPath, 'utf8').trim().split('\n').slice(-25).join('\n');
    removeFolder(outDir);
    throw new Error(`web export failed (exit ${code}); see e2e/artifacts/build.log:\n${tail}`);
  }
  return outDir;
}
