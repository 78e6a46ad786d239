import type { FastifyInstance } from 'fastify';
import { nextPushDue } from '../db/repositories/reminderPushes';
import { BATCH, checkReceipts, pushDueReminders, RECEIPTS_MS, type PushDeps } from '../reminders/push';
import type { ClaimedJob, NodeJob } from './claimed';

/**
 * Batches one node has under way at once. Each waits mostly on the push
 * service and the database, so a few side by side keep both busy; with
 * several nodes the backlog is shared between all of theirs.
 */
export const PUSH_WORKERS = 4;

/**
 * Pushes reminders as they fall due, on every node: each node claims batches
 * of due reminders (each reminder claimed on its own, so however many nodes
 * and batches run side by side, none is pushed twice) until none is left,
 * then sleeps until the next one is due.
 */
export const pushReminders: NodeJob = {
  name: 'push_reminders',
  eachNode: true,
  async run({ db, now, push, log, signal }) {
    const deps: PushDeps = { db, sender: push, now, log };
    let claimed = 0;
    const worker = async () => {
      while (!signal.aborted) {
        const n = await pushDueReminders(deps);
        claimed += n;
        if (n < BATCH) return;
      }
    };
    await Promise.all(Array.from({ length: PUSH_WORKERS }, worker));
    if (claimed) log.info({ reminders: claimed }, 'due reminders handled');
    return nextPushDue(db, now());
  },
};

/** Once a push due at `due` is committed, on this node or (heard on the feed) another: it goes at that second, however long this node meant to sleep. */
export function pushWhenDue(app: FastifyInstance, due: number): void {
  app.wakeups.dueAt(pushReminders.name, due);
}

/** Reads the push service's receipts of earlier sends, on one node per run. */
export const checkPushReceipts: ClaimedJob = {
  name: 'push_receipts',
  everySeconds: (settings) => settings.jobsCheckSeconds,
  async run({ db, now, push, log, settings }) {
    // Well within the interval, so the next run (on any node) starts after this one ends.
    await checkReceipts({ db, sender: push, now: () => now, log }, Math.min(RECEIPTS_MS, settings.jobsCheckSeconds * 500));
  },
};
