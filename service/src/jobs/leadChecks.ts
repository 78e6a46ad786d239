import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import { claimChecks, failClaimed, finishClaimed, releaseClaimed, TRY_AGAIN, type ClaimedCheck } from '../db/repositories/leadChecks';
import { getLeadRow, toLead } from '../db/repositories/leads';
import type { LeadChecker } from '../evidence/checker';

export interface CheckWorkerDeps {
  db: Db;
  /** Unix seconds. */
  now: () => number;
  log: FastifyBaseLogger;
  check: LeadChecker;
  /** Checks this node runs at once. */
  perNode: number;
  /** Checks of one account running at once, across nodes. */
  perAccount: number;
}

/** Longer than any one check (three pages' time): a node that dies holding a claim lets it go after this. */
export const CHECK_LEASE_SECONDS = 120;
/** How often an idle node looks for checks queued through another node. */
const LOOK_MS = 2000;

export const TIMED_OUT = `The check ran out of time. ${TRY_AGAIN}`;
export const BROKE_OFF = `The check could not finish. ${TRY_AGAIN}`;

function failureText(err: unknown): string {
  const name = (err as Error | undefined)?.name;
  return name === 'TimeoutError' || name === 'AbortError' ? TIMED_OUT : BROKE_OFF;
}

/**
 * Runs the leads' checks queued in `lead_checks`, a few at a time on this
 * node, each claimed once across nodes. A queue on this node wakes it at once;
 * checks queued through other nodes are found within a couple of seconds.
 */
export class CheckWorker {
  private readonly running = new Set<Promise<void>>();
  private readonly byAccount = new Map<number, number>();
  private filling: Promise<number> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  /** Ends the checks under way when the node closes, so closing never waits out a slow site. */
  private readonly stop = new AbortController();

  constructor(private readonly deps: CheckWorkerDeps) {}

  /** Looks for checks now; never fails (a failed look is logged and the next one tries again). */
  wake(): void {
    if (this.closed || this.timer === null) return;
    void this.fill();
  }

  /** Looks for due checks every couple of seconds until closed. */
  start(): void {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => this.wake(), LOOK_MS);
    this.timer.unref();
    this.wake();
  }

  /** Claims what this node has room for and starts those checks; how many it started. */
  fill(): Promise<number> {
    if (this.filling) {
      this.again = true;
      return this.filling;
    }
    this.filling = this.claim()
      .catch((err: unknown) => {
        this.deps.log.error({ err }, 'claiming lead checks failed');
        return 0;
      })
      .finally(() => {
        this.filling = null;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
    return this.filling;
  }

  /** Runs checks until none is left that this node can take (tests, and a node asked to finish its queue). */
  async drain(): Promise<void> {
    for (;;) {
      const started = await this.fill();
      if (started === 0 && this.running.size === 0) return;
      if (this.running.size) await Promise.race(this.running);
    }
  }

  /** Stops looking, ends the checks under way and hands them back to the queue for another node. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stop.abort();
    await this.filling;
    await Promise.all(this.running);
  }

  private async claim(): Promise<number> {
    const { db, now, perNode, perAccount } = this.deps;
    const room = perNode - this.running.size;
    if (room <= 0 || this.closed) return 0;
    const claimed = await claimChecks(db, { now: now(), leaseSeconds: CHECK_LEASE_SECONDS, limit: room, perAccount, runningHere: this.byAccount });
    for (const c of claimed) {
      this.byAccount.set(c.account_id, (this.byAccount.get(c.account_id) ?? 0) + 1);
      const run: Promise<void> = this.run(c).finally(() => {
        this.running.delete(run);
        const left = (this.byAccount.get(c.account_id) ?? 1) - 1;
        if (left > 0) this.byAccount.set(c.account_id, left);
        else this.byAccount.delete(c.account_id);
        this.wake();
      });
      this.running.add(run);
    }
    return claimed.length;
  }

  private async run(c: ClaimedCheck): Promise<void> {
    const { db, now, log, check } = this.deps;
    try {
      const row = await getLeadRow(db, c.account_id, c.lead_id);
      // Deleted since it was queued: its queue row went with it.
      if (!row) return;
      const result = await check(toLead(row), this.stop.signal);
      // Cut short by the node closing: what it saw is not the site's doing.
      if (this.stop.signal.aborted) return await releaseClaimed(db, c);
      // Nobody watched it fail: rather than a finding made of a site that would not open, the card says it failed and why.
      if (result.unread) {
        log.info({ lead: c.lead_id, target: result.check.target }, 'lead check could not read the site');
        return await failClaimed(db, c, `${result.unread} ${TRY_AGAIN}`, now());
      }
      const stored = await finishClaimed(db, c, result.check, result.observations, now());
      if (stored) log.info({ lead: c.lead_id, target: result.check.target, pages: result.check.pages, found: result.observations.length }, 'lead checked');
      else log.info({ lead: c.lead_id }, 'lead check outrun by another node, not stored');
    } catch (err) {
      if (this.stop.signal.aborted) {
        await releaseClaimed(db, c).catch((e: unknown) => log.error({ err: e, lead: c.lead_id }, 'handing back a check failed'));
        return;
      }
      log.warn({ err, lead: c.lead_id }, 'lead check failed');
      await failClaimed(db, c, failureText(err), now()).catch((e: unknown) => log.error({ err: e, lead: c.lead_id }, 'recording a failed check failed'));
    }
  }
}
