// Runs the lead service and the web app together for local use.
// The app is built with its development flag on and pointed at the local service.
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const servicePort = process.env.PORT ?? '8787';
const serviceHost = process.env.HOST ?? '127.0.0.1';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceOrigin = `http://${serviceHost === '0.0.0.0' ? '127.0.0.1' : serviceHost}:${servicePort}`;

const children = [];

// The service logs JSON lines; a person at the terminal wants the message, so the sign-in code is easy to spot.
function readable(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (entry === null || typeof entry !== 'object' || !('msg' in entry)) return line;
  const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
  const level = entry.level >= 50 ? ' ERROR' : entry.level >= 40 ? ' WARN' : '';
  const request = entry.req ? ` ${entry.req.method} ${entry.req.url}` : '';
  const status = entry.res ? ` ${entry.res.statusCode}` : '';
  return `${time} service${level}:${request}${status} ${entry.msg}`;
}

function run(name, command, args, env, { format } = {}) {
  const child = spawn(command, args, {
    stdio: format ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
    detached: process.platform !== 'win32',
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  if (format) {
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      readline.createInterface({ input: from }).on('line', (line) => to.write(`${format(line)}\n`));
    }
  }
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      // The group holds the tools each command started (metro workers, tsx's node).
      process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('lead service', 'npx', ['tsx', 'service/src/server.ts'], {
  PORT: servicePort,
  HOST: serviceHost,
  NODE_ENV: process.env.NODE_ENV ?? 'development',
}, { format: readable });

run('web app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_DEV: '1',
  EXPO_PUBLIC_DEV_SITE: process.env.EXPO_PUBLIC_DEV_SITE ?? serviceOrigin,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
});

console.log(`\nKestrune: lead service on ${serviceOrigin}, web app on http://localhost:${webPort}`);
console.log('Sign-in codes are printed below by the lead service (and kept in .data/sms-outbox.jsonl).\n');
