import type { FastifyInstance } from 'fastify';
import { sweepWatches, watchDepsOf } from '../watch/recheck';

/**
 * Looks for watched listings due a check every `watchSweepSeconds` on this
 * node. Every node may run it: each watch is claimed by one of them only.
 * Returns the function that stops it.
 */
export function startWatchSweeps(app: FastifyInstance): () => void {
  const every = app.settings.sales.watchSweepSeconds;
  if (every === 0) return () => {};
  const deps = watchDepsOf(app);
  let running = false;
  const tick = () => {
    if (running) return;
    running = true;
    sweepWatches(deps)
      .catch((err) => app.log.error({ err }, 'listing watch sweep failed'))
      .finally(() => {
        running = false;
      });
  };
  const timer = setInterval(tick, every * 1000);
  timer.unref();
  tick();
  return () => clearInterval(timer);
}
