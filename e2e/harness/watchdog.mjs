// Runs one command for the harness and ends it when the harness process goes away, even if that
// process was killed outright and had no chance to clean up.
//   node watchdog.mjs <parent pid> <command> [args...]
// WATCHDOG_LEFTOVER names a folder of the command's to remove when the harness is gone.
import fs from 'node:fs';
import { spawn } from 'node:child_process';

const [parentPid, cmd, ...args] = process.argv.slice(2);
const child = spawn(cmd, args, { stdio: 'inherit' });

let ending = false;
let orphaned = false;
function end(signal) {
  if (ending) return;
  ending = true;
  orphaned = true;
  child.kill(signal);
  setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
}

// A stop signals the whole group; the command gets it too, so just wait for it to finish.
process.on('SIGTERM', () => {
  ending = true;
});
process.on('SIGINT', () => {
  ending = true;
});
child.on('exit', (code, signal) => {
  const leftover = process.env.WATCHDOG_LEFTOVER;
  if (orphaned && leftover) fs.rmSync(leftover, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
child.on('error', (err) => {
  console.error(err.message);
  process.exit(127);
});

setInterval(() => {
  try {
    process.kill(Number(parentPid), 0);
  } catch {
    end('SIGTERM');
  }
}, 500);
