import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';

/**
 * A node's name on the change feed: its host (as a short hash, so any host
 * name fits), its process id and a random part, `{host}.{pid}.{random}`.
 * The first two let a node that restarts know its own earlier listing.
 */
export function nodeName(host = os.hostname(), pid = process.pid): string {
  return [hostTag(host), pid, crypto.randomBytes(4).toString('hex')].join('.');
}

function hostTag(host: string): string {
  return crypto.createHash('sha256').update(host).digest('hex').slice(0, 8);
}

/**
 * Whether `node` was an earlier process on this node's host that is no
 * longer running: one whose process id no process of the host has now, or
 * has this process's own (a restart that was given the same id).
 */
export function isEarlierSelf(node: string, me: string, running: (pid: number) => boolean): boolean {
  const [host, pid] = node.split('.');
  const [myHost, myPid] = me.split('.');
  if (host !== myHost || !/^\d+$/.test(pid ?? '')) return false;
  return pid === myPid || !running(Number(pid));
}

/** Whether a process of this host with the id runs (one killed and not yet reaped by its parent does not). */
export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (err) {
    // Another user's process answers "not permitted": it runs.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
  return !ended(readState(pid));
}

function readState(pid: number): string | undefined {
  try {
    // The state follows the command's name, which is in parentheses and may hold anything.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0];
  } catch {
    return undefined;
  }
}

// Linux's states of a process that has died: a zombie, or one going away.
const ended = (state: string | undefined) => state === 'Z' || state === 'X';
