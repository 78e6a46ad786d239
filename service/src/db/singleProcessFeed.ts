import { performance } from 'node:perf_hooks';
import type { ChangeFeed } from './db';

// How long a reading of the file's data version stands for (it costs a few microseconds to take).
const DATA_VERSION_MS = 1;

/**
 * The feed of a database file (SQLite). What this process writes it is told
 * of as it runs (`changed`), so no copy outlives it. What another connection
 * to the file commits (a tool, a script) `dataVersion` shows: SQLite's own
 * count, read again when the last reading is over a millisecond old, so such
 * a change is seen by every request that starts a moment after it.
 */
export function singleProcessFeed(dataVersion: () => number): ChangeFeed & { changed(): void } {
  let users = 0;
  let epoch = 0;
  let seen: number | null = null;
  let seenAt = -Infinity;
  return {
    get running() {
      return users > 0;
    },
    async start() {
      users += 1;
    },
    async stop() {
      if (users > 0) users -= 1;
    },
    active: () => users > 0,
    epoch() {
      const now = performance.now();
      if (now - seenAt > DATA_VERSION_MS) {
        seenAt = now;
        const version = dataVersion();
        if (version !== seen) {
          seen = version;
          epoch += 1;
        }
      }
      return epoch;
    },
    subscribe() {
      // Nothing is announced: each write moves the epoch instead.
    },
    fence: () => Promise.resolve(),
    changed() {
      epoch += 1;
    },
  };
}
