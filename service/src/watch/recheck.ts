import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from '../db/db';
import { claimDue, failCheck, finishCheck, type WatchRow } from '../db/repositories/watch';
import { loggedSetUpFault } from '../providers/directories/setUpLog';
import { listingSourcesFor, type ListingSources } from '../providers/listings';
import { listingChanges } from './compare';

export interface WatchDeps {
  db: Db;
  sources: ListingSources;
  /** Unix seconds. */
  now: () => number;
  /** Days between two checks of one listing. */
  days: number;
  log: FastifyBaseLogger;
}

const HOUR = 3600;
/** Long enough for one listing's check; a node that dies holding a claim lets it go after this. */
export const LEASE_SECONDS = 10 * 60;
/** Watches one sweep takes on; the rest wait for the next sweep. */
const SWEEP_BATCH = 100;

export const NO_GOOGLE_KEY = 'No Google Maps key is set, so this Google listing cannot be read.';

/** Reads one claimed listing again and records what changed; a failure is kept and tried again later. */
export async function recheck(deps: WatchDeps, watch: WatchRow): Promise<void> {
  const now = deps.now();
  const source = deps.sources(watch.place_id);
  if (!source) return failCheck(deps.db, watch.id, NO_GOOGLE_KEY, now + 24 * HOUR);
  let seen;
  try {
    seen = await source.details(watch.place_id, watch.snapshot, now);
  } catch (err) {
    if (!loggedSetUpFault(deps.log, { watch: watch.id }, err)) deps.log.warn({ watch: watch.id, err: (err as Error).message }, 'listing check failed');
    return failCheck(deps.db, watch.id, (err as Error).message, now + 6 * HOUR);
  }
  const changes = listingChanges(watch.snapshot, seen);
  await finishCheck(deps.db, watch, seen, changes, source.label, now, now + deps.days * 24 * HOUR);
}

/** Checks every watch that is due, on whichever node claims it first. Returns how many this node checked. */
export async function sweepWatches(deps: WatchDeps): Promise<number> {
  const claimed = await claimDue(deps.db, deps.now(), LEASE_SECONDS, SWEEP_BATCH);
  for (const watch of claimed) await recheck(deps, watch);
  if (claimed.length) deps.log.info({ checked: claimed.length }, 'watched listings checked');
  return claimed.length;
}

/** Checks one lead's watch now if it is due (a watch just turned on is), unless another node has it. */
export async function checkNow(deps: WatchDeps, leadId: number): Promise<void> {
  for (const watch of await claimDue(deps.db, deps.now(), LEASE_SECONDS, 1, leadId)) await recheck(deps, watch);
}

/** The watch's dependencies as the running service has them. */
export function watchDepsOf(app: FastifyInstance, sources: ListingSources = listingSourcesFor(app.settings.search)): WatchDeps {
  return { db: app.db, sources, now: app.now, days: app.settings.sales.watchDays, log: app.log };
}
