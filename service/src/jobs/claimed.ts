import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from '../db/db';
import type { PushSender } from '../providers/push';
import type { Settings } from '../settings';

/** What a job's run is handed. */
export interface JobContext {
  db: Db;
  /** Unix seconds when the run was claimed. */
  now: number;
  settings: Settings;
  log: FastifyBaseLogger;
  /** Where reminder notifications go. */
  push: PushSender;
}

/**
 * Work done in the background every so often. However many nodes share the
 * database, each due run is claimed by exactly one of them. Keep a run well
 * shorter than `everySeconds`: the next one is due that long after the claim,
 * whether or not this one has finished.
 */
export interface ClaimedJob {
  /** Its row in the `jobs` table; renaming a job makes it due at once. */
  name: string;
  /** Seconds between runs; a function of the settings where a setting decides it. */
  everySeconds: number | ((settings: Settings) => number);
  run(ctx: JobContext): Promise<void>;
}

/**
 * Claims the run of `name` due at `now`: true for exactly one caller, across
 * every node, until `everySeconds` have passed. The conditional update is
 * the claim; a job never run before is claimed by the one insert that lands.
 */
export async function claimRun(db: Db, name: string, everySeconds: number, now: number): Promise<boolean> {
  const next = now + everySeconds;
  const claimed = await db.run('UPDATE jobs SET next_run = ? WHERE name = ? AND next_run <= ?', [next, name, now]);
  if (claimed.changes === 1) return true;
  const created = await db.run('INSERT INTO jobs (name, next_run) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
    name,
    next,
  ]);
  return created.changes === 1;
}

/**
 * One pass over `jobs`: each that is due and claimed here runs, one after
 * another. A failing run is logged and keeps the others going. Returns the
 * names of the jobs run.
 */
export async function runDueJobs(
  ctx: Omit<JobContext, 'now'> & { now: () => number },
  jobs: readonly ClaimedJob[],
): Promise<string[]> {
  const ran: string[] = [];
  for (const job of jobs) {
    const now = ctx.now();
    const every = typeof job.everySeconds === 'function' ? job.everySeconds(ctx.settings) : job.everySeconds;
    if (!(await claimRun(ctx.db, job.name, every, now))) continue;
    const log = ctx.log.child({ job: job.name });
    try {
      await job.run({ db: ctx.db, now, settings: ctx.settings, log, push: ctx.push });
      ran.push(job.name);
    } catch (err) {
      log.error({ err }, 'background job failed');
    }
  }
  return ran;
}

/**
 * Work every node does as soon as it falls due, without a claim per run: the
 * work is claimed piece by piece (a reminder's push by its own claim), so any
 * number of nodes share a backlog between them. `run` answers when the work
 * is next due (Unix seconds; `now` or earlier for "again at once"), or null
 * when nothing waits; the node runs it again then, and at least every
 * `jobsCheckSeconds` in any case, for work that falls due in the meantime.
 */
export interface NodeJob {
  name: string;
  eachNode: true;
  run(ctx: NodeJobContext): Promise<number | null>;
}

/** What a node job's run is handed: the clock itself (a run may go on for a while), and a signal that the node is closing. */
export interface NodeJobContext extends Omit<JobContext, 'now'> {
  now: () => number;
  signal: AbortSignal;
}

export type Job = ClaimedJob | NodeJob;

const isNodeJob = (job: Job): job is NodeJob => 'eachNode' in job;

/** Milliseconds until `next` (Unix seconds) by `now`, at most `most`; a run that asks for "at once" waits a moment first. */
function waitUntil(next: number | null, now: number, most: number): number {
  if (next === null) return most;
  return Math.min(most, Math.max(MIN_WAIT_MS, (next - now) * 1000));
}

// Between two runs of a node job, however much waits: a database that keeps failing is not hammered.
const MIN_WAIT_MS = 50;

/**
 * Runs `job` on this node now, then each time it asks to, or sooner when this
 * node is told of work due earlier (see `Wakeups`), until the returned stop is
 * called; stop waits for a run under way.
 */
function startNodeJob(app: FastifyInstance, job: NodeJob): () => Promise<void> {
  const closing = new AbortController();
  const log = app.log.child({ job: job.name });
  let timer: NodeJS.Timeout | null = null;
  // The second the timer is set for, and the earliest due second told while a run was under way.
  let planned = Infinity;
  let told: number | null = null;
  let pass: Promise<void> | null = null;
  // Set before the run is called, not when its promise is had: a due second told during the run's
  // first synchronous steps is kept for after it too.
  let running = false;
  const arm = (next: number | null) => {
    if (timer) clearTimeout(timer);
    const now = app.now();
    const most = app.settings.jobsCheckSeconds;
    planned = next === null ? now + most : Math.min(next, now + most);
    // The clock counts whole seconds: the part of this second already gone is taken off, so a
    // run due at a second starts as it begins rather than up to a second late.
    const wait = waitUntil(next, now, most * 1000);
    timer = setTimeout(run, next === null ? wait : Math.max(MIN_WAIT_MS, wait - (Date.now() % 1000)));
    timer.unref();
  };
  const run = () => {
    timer = null;
    told = null;
    running = true;
    pass = job
      .run({ db: app.db, now: app.now, settings: app.settings, log, push: app.push, signal: closing.signal })
      .catch((err: unknown) => {
        log.error({ err }, 'background job failed');
        return null;
      })
      .then((next) => {
        pass = null;
        running = false;
        if (closing.signal.aborted) return;
        // Work told of during the run may have been written after the run last looked.
        arm(told === null || (next !== null && next <= told) ? next : told);
      });
  };
  const unlisten = app.wakeups.listen(job.name, (at) => {
    if (closing.signal.aborted) return;
    if (running) told = told === null ? at : Math.min(told, at);
    else if (at < planned) arm(at);
  });
  run();
  return async () => {
    closing.abort();
    unlisten();
    if (timer) clearTimeout(timer);
    await pass;
  };
}

/**
 * Starts the background jobs while the app runs: claimed jobs are looked for
 * every `jobsCheckSeconds` (a setting), each node job runs whenever it asks
 * to (and at least that often). Closing the app waits for runs under way
 * before the database closes.
 */
export function startJobs(app: FastifyInstance, jobs: readonly Job[]): void {
  const claimed = jobs.filter((job): job is ClaimedJob => !isNodeJob(job));
  const stops = jobs.filter(isNodeJob).map((job) => startNodeJob(app, job));
  let pass: Promise<unknown> | null = null;
  const tick = () => {
    if (pass) return;
    pass = runDueJobs({ db: app.db, now: app.now, settings: app.settings, log: app.log, push: app.push }, claimed)
      .catch((err: unknown) => app.log.error({ err }, 'background jobs failed'))
      .finally(() => {
        pass = null;
      });
  };
  const timer = claimed.length ? setInterval(tick, app.settings.jobsCheckSeconds * 1000) : null;
  timer?.unref();
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer);
    await Promise.all([pass, ...stops.map((stop) => stop())]);
  });
}
