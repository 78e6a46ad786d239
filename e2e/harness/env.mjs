// Where things are, for the runner and for each road's process.
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own folder, two levels up, so it holds whatever the working
 * directory is.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? path.join(ROOT, 'e2e', 'artifacts');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` is built into the shell, hence sh; it exits non-zero when nothing is found,
    // which makes execFileSync throw. The trim drops the newline that would spoil the path.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** Values the runner hands to every road. */
export function roadEnv() {
  const appUrl = process.env.E2E_APP_URL;
  const servicePort = Number(process.env.E2E_SERVICE_PORT);
  // An unset port has become NaN, falsy like 0, so it stops here too.
  if (!appUrl || !servicePort) throw new Error('run the roads through scripts/e2e.mjs (E2E_APP_URL and E2E_SERVICE_PORT are unset)');
  return { appUrl, servicePort };
}
