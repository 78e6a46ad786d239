// Child processes the harness starts, remembered by PID so that every exit path ends them.
import { spawn } from 'node:child_process';

const running = new Set();

/**
 * Spawns `cmd` in its own process group, logging to `log` (a writable stream or null).
 * The group lets a stop end the helpers a tool starts under it, and nothing else.
 */
export function startProcess(cmd, args, { env, cwd, log } = {}) {
  const child = spawn(cmd, args, { env, cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const proc = { child, pid: child.pid, exited: false, code: null };
  running.add(proc);
  if (log) {
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
  } else {
    child.stdout.resume();
    child.stderr.resume();
  }
  proc.done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      proc.exited = true;
      proc.code = code ?? signal;
      running.delete(proc);
      resolve(proc.code);
    });
    child.on('error', (err) => {
      proc.exited = true;
      proc.code = err.message;
      running.delete(proc);
      resolve(proc.code);
    });
  });
  return proc;
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    try {
      process.kill(pid, signal);
    } catch {
      /* already gone */
    }
  }
}

/** Ends one process (and its group) by PID: TERM, then KILL when it lingers. */
export async function stopProcess(proc, graceMs = 5_000) {
  if (!proc || proc.exited) return;
  signalGroup(proc.pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(proc.pid, 'SIGKILL'), graceMs);
  await proc.done;
  clearTimeout(timer);
}

/** Last-resort cleanup, synchronous so it also works from an 'exit' handler. */
export function killAllStarted() {
  for (const proc of running) signalGroup(proc.pid, 'SIGKILL');
}

process.on('exit', killAllStarted);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    killAllStarted();
    process.exit(130);
  });
}
