// Child processes the harness starts, remembered by PID so that every exit path ends them.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WATCHDOG = path.join(path.dirname(fileURLToPath(import.meta.url)), 'watchdog.mjs');

const running = new Set();

/**
 * Spawns `cmd` in its own process group, logging to `log` (a writable stream or null).
 * The group lets a stop end the helpers a tool starts under it, and nothing else; a watchdog
 * ends the command (and removes `leftover`, a folder) should this process die without cleaning up.
 */
export function startProcess(cmd, args, { env, cwd, log, leftover } = {}) {
  const child = spawn(process.execPath, [WATCHDOG, String(process.pid), cmd, ...args], {
    env: leftover ? { ...env, WATCHDOG_LEFTOVER: leftover } : env,
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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

const folders = new Set();

/** A temporary folder to remove when the process ends, however it ends short of being killed. */
export function removeOnExit(dir) {
  folders.add(dir);
  return dir;
}

/** Removes a folder now and forgets it. */
export function removeFolder(dir) {
  folders.delete(dir);
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Last-resort cleanup, synchronous so it also works from an 'exit' handler. */
export function killAllStarted() {
  for (const proc of running) signalGroup(proc.pid, 'SIGKILL');
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  folders.clear();
}

const onSignal = [];

/** Runs `fn` when the process is told to stop, before the processes it started are ended. */
export function beforeSignalExit(fn) {
  onSignal.push(fn);
}

process.on('exit', killAllStarted);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const fn of onSignal) {
      try {
        fn();
      } catch {
        /* stopping anyway */
      }
    }
    killAllStarted();
    // Give the roads' own processes a moment to end what they started.
    setTimeout(() => process.exit(130), onSignal.length ? 2_000 : 0).unref();
  });
}
