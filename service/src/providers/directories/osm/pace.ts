/** How a queue waits and tells the time; tests hand in their own. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface Pace {
  /** Runs the task when its turn comes: after every task before it, and not sooner than the pace allows. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Holds every task not yet started for `ms` more (a service that asked callers to slow down). */
  hold(ms: number): void;
}

/**
 * One task at a time, in arrival order, each started at least `gapMs` after
 * the one before started: the share of a public service that its usage rules
 * allow one caller (OpenStreetMap's Nominatim asks for one request a second,
 * Overpass for few at once).
 */
export function pace(gapMs: number, clock: Clock = realClock): Pace {
  let tail: Promise<unknown> = Promise.resolve();
  let lastStart = -Infinity;
  let heldUntil = -Infinity;
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const turn = tail.then(async () => {
        const wait = Math.max(lastStart + gapMs, heldUntil) - clock.now();
        if (wait > 0) await clock.sleep(wait);
        lastStart = clock.now();
        return task();
      });
      // A failed task must not stop the ones queued behind it.
      tail = turn.catch(() => undefined);
      return turn;
    },
    hold(ms) {
      heldUntil = Math.max(heldUntil, clock.now() + ms);
    },
  };
}
