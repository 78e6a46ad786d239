import { BATCH, checkReceipts, pushDueReminders, type PushDeps } from '../reminders/push';
import type { ClaimedJob } from './claimed';

/** Batches one run sends at most, so a run stays well inside its minute; a longer backlog waits for the next run. */
const MAX_BATCHES = 10;

/**
 * Pushes reminders that have fallen due to their accounts' devices, after
 * reading the push service's receipts of earlier sends. Each reminder is
 * claimed on its own as well, so two runs that overlap (a slow one on one
 * node, the next on another) still never push a reminder twice.
 */
export const pushReminders: ClaimedJob = {
  name: 'push_reminders',
  // Due reminders go out at the next look for due jobs.
  everySeconds: (settings) => settings.jobsCheckSeconds,
  async run({ db, now, push, log }) {
    const deps: PushDeps = { db, sender: push, now: () => now, log };
    await checkReceipts(deps);
    let claimed = 0;
    for (let i = 0; i < MAX_BATCHES; i++) {
      const n = await pushDueReminders(deps);
      claimed += n;
      if (n < BATCH) break;
    }
    if (claimed) log.info({ reminders: claimed }, 'due reminders handled');
  },
};
