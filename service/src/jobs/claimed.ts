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
 * Looks for due jobs every `jobsCheckSeconds` (a setting) while the app runs; closing the
 * app waits for a pass under way before the database closes.
 */
export function startJobs(app: FastifyInstance, jobs: readonly ClaimedJob[]): void {
  if (jobs.length === 0) return;
  let pass: Promise<unknown> | null = null;
  const tick = () => {
    if (pass) return;
    pass = runDueJobs({ db: app.db, now: app.now, settings: app.settings, log: app.log, push: app.push }, jobs)
      .catch((err: unknown) => app.log.error({ err }, 'background jobs failed'))
      .finally(() => {
        pass = null;
      });
  };
  const timer = setInterval(tick, app.settings.jobsCheckSeconds * 1000);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await pass;
  });
}
