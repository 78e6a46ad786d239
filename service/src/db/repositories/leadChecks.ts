import crypto from 'node:crypto';
import type { CheckFailure, CheckProgress, CheckWaiting } from '../../../../core/records';
import type { Observation } from '../../evidence/kinds';
import { isRowId, type Db } from '../db';
import { saveCheck, type CheckRecord } from './evidence';

/** A queued check one node has taken on, until it finishes or its lease lapses. */
export interface ClaimedCheck {
  lead_id: number;
  account_id: number;
  /** The claim's own token: only its holder may finish the row. */
  claim: string;
}

/** How many checks may run at once, and for how long one node holds a claim. */
export interface ClaimLimits {
  now: number;
  leaseSeconds: number;
  /** Checks this node may take on now. */
  limit: number;
  /** Checks of one account running at once, across nodes. */
  perAccount: number;
  /** Checks this node already runs, by account. */
  runningHere?: ReadonlyMap<number, number>;
}

/** A check whose lease lapsed this often is given up: something in it keeps killing its node. */
export const MAX_ATTEMPTS = 3;
/** Ends every failure: the failure is shown on the lead's Evidence card, right beside the check's button. */
export const TRY_AGAIN = 'Check it again to try once more.';
export const GAVE_UP = `The check did not finish. ${TRY_AGAIN}`;

const CLAIMABLE = `(state = 'queued' OR (state = 'running' AND claimed_until <= ?))`;

/**
 * Queues the account's own leads among `leadIds` for a check; ids of other
 * accounts' leads, or of none, are left out. A lead already waiting or being
 * checked stays as it is. Returns how many of the account's leads are now
 * waiting or being checked because of this call.
 *
 * They join the batch under way, if any; otherwise they begin a new one,
 * unless the last batch moved within `joinSeconds` (leads saved one after
 * another from one search, each checked before the next arrives, count as
 * one batch).
 */
export function queueChecks(db: Db, accountId: number, leadIds: readonly number[], now: number, joinSeconds = 0): Promise<number> {
  const asked = [...new Set(leadIds.filter(isRowId))];
  if (asked.length === 0) return Promise.resolve(0);
  return db.tx(async (t) => {
    // Two batches queued at once must agree on which batch they join.
    if (t.dialect === 'postgres') await t.get('SELECT id FROM accounts WHERE id = ? FOR UPDATE', [accountId]);
    const own = await t.all<{ id: number }>(
      `SELECT id FROM leads WHERE account_id = ? AND id IN (${asked.map(() => '?').join(', ')})`,
      [accountId, ...asked],
    );
    if (own.length === 0) return 0;
    const current = await t.get<{ batch: number | null; pending: number; moved: number | null }>(
      `SELECT batch, SUM(CASE WHEN state IN ('queued', 'running') THEN 1 ELSE 0 END) AS pending,
         MAX(COALESCE(finished_at, queued_at)) AS moved
       FROM lead_checks WHERE account_id = ? AND batch = (SELECT MAX(batch) FROM lead_checks WHERE account_id = ?) GROUP BY batch`,
      [accountId, accountId],
    );
    const last = Number(current?.batch ?? 0);
    const joins = current && (Number(current.pending) > 0 || Number(current.moved ?? 0) > now - joinSeconds);
    const batch = joins ? last : last + 1;
    await t.run(
      `INSERT INTO lead_checks (lead_id, account_id, batch, state, queued_at) VALUES ${own.map(() => "(?, ?, ?, 'queued', ?)").join(', ')}
       ON CONFLICT (lead_id) DO UPDATE SET batch = excluded.batch, state = 'queued', queued_at = excluded.queued_at,
         claim = NULL, claimed_until = NULL, attempts = 0, finished_at = NULL, error = NULL
       WHERE lead_checks.state NOT IN ('queued', 'running')`,
      own.flatMap((l) => [l.id, accountId, batch, now]),
    );
    return own.length;
  });
}

/** The account's latest batch of checks: how many wait, run, are done and failed. */
export async function checkProgress(db: Db, accountId: number): Promise<CheckProgress> {
  const rows = await db.all<{ state: string; n: number }>(
    `SELECT state, COUNT(*) AS n FROM lead_checks
     WHERE account_id = ? AND batch = (SELECT MAX(batch) FROM lead_checks WHERE account_id = ?) GROUP BY state`,
    [accountId, accountId],
  );
  const progress: CheckProgress = { queued: 0, running: 0, done: 0, failed: 0 };
  for (const r of rows) if (r.state in progress) progress[r.state as keyof CheckProgress] = Number(r.n);
  return progress;
}

/**
 * Claims queued checks for this node: the oldest of each account in turn, so
 * one account's five hundred do not hold up another's five, and no more of
 * one account than `perAccount` at once. Each row is taken by a conditional
 * update, so of nodes claiming together exactly one gets it; a claim whose
 * lease lapsed (its node died) is taken up again.
 */
export async function claimChecks(db: Db, limits: ClaimLimits): Promise<ClaimedCheck[]> {
  const { now } = limits;
  if (limits.limit <= 0) return [];
  await db.run(
    `UPDATE lead_checks SET state = 'failed', error = ?, finished_at = ?, claim = NULL, claimed_until = NULL
     WHERE state = 'running' AND claimed_until <= ? AND attempts >= ?`,
    [GAVE_UP, now, now, MAX_ATTEMPTS],
  );
  const [candidates, running] = await Promise.all([
    db.all<{ lead_id: number; account_id: number }>(
      `SELECT lead_id, account_id FROM (
         SELECT lead_id, account_id, queued_at, ROW_NUMBER() OVER (PARTITION BY account_id ORDER BY queued_at, lead_id) AS nth
         FROM lead_checks WHERE ${CLAIMABLE}
       ) c WHERE nth <= ? ORDER BY nth, queued_at, lead_id LIMIT ?`,
      [now, limits.perAccount, limits.limit * limits.perAccount],
    ),
    db.all<{ account_id: number; n: number }>(
      `SELECT account_id, COUNT(*) AS n FROM lead_checks WHERE state = 'running' AND claimed_until > ? GROUP BY account_id`,
      [now],
    ),
  ]);
  const busy = new Map(running.map((r) => [r.account_id, Number(r.n)]));
  for (const [account, n] of limits.runningHere ?? []) busy.set(account, Math.max(busy.get(account) ?? 0, n));
  const claimed: ClaimedCheck[] = [];
  for (const c of candidates) {
    if (claimed.length >= limits.limit) break;
    if ((busy.get(c.account_id) ?? 0) >= limits.perAccount) continue;
    const claim = crypto.randomUUID();
    // The account's running checks are counted again in the claim itself, so nodes claiming together rarely pass the limit.
    const taken = await db.run(
      `UPDATE lead_checks SET state = 'running', claim = ?, claimed_until = ?, attempts = attempts + 1
       WHERE lead_id = ? AND ${CLAIMABLE}
         AND (SELECT COUNT(*) FROM lead_checks r WHERE r.account_id = ? AND r.state = 'running' AND r.claimed_until > ?) < ?`,
      [claim, now + limits.leaseSeconds, c.lead_id, now, c.account_id, now, limits.perAccount],
    );
    if (taken.changes !== 1) continue;
    busy.set(c.account_id, (busy.get(c.account_id) ?? 0) + 1);
    claimed.push({ lead_id: c.lead_id, account_id: c.account_id, claim });
  }
  return claimed;
}

/**
 * Stores a claimed check's result as the lead's latest check and marks the
 * row done, in one transaction: either both or neither. False when the claim
 * was lost meanwhile (its lease lapsed and another node took the row, or the
 * lead was deleted); then nothing is written.
 */
export function finishClaimed(
  db: Db,
  c: ClaimedCheck,
  check: Omit<CheckRecord, 'id' | 'at'>,
  observations: readonly Observation[],
  now: number,
): Promise<boolean> {
  return db.tx(async (t) => {
    const mine = await t.run(
      `UPDATE lead_checks SET state = 'done', finished_at = ?, claim = NULL, claimed_until = NULL, error = NULL
       WHERE lead_id = ? AND claim = ? AND state = 'running'`,
      [now, c.lead_id, c.claim],
    );
    if (mine.changes !== 1) return false;
    if ((await saveCheck(t, c.account_id, c.lead_id, check, observations, now)) === null) {
      throw new Error('lead vanished while its check was stored');
    }
    return true;
  });
}

/** Hands a claimed check back to the queue untried (its node is closing): another node takes it up at once. */
export async function releaseClaimed(db: Db, c: ClaimedCheck): Promise<void> {
  await db.run(
    `UPDATE lead_checks SET state = 'queued', claim = NULL, claimed_until = NULL, attempts = CASE WHEN attempts > 0 THEN attempts - 1 ELSE 0 END
     WHERE lead_id = ? AND claim = ? AND state = 'running'`,
    [c.lead_id, c.claim],
  );
}

/** A claimed check that could not be made: the lead's evidence card says why until it is checked again. */
export async function failClaimed(db: Db, c: ClaimedCheck, message: string, now: number): Promise<void> {
  await db.run(
    `UPDATE lead_checks SET state = 'failed', error = ?, finished_at = ?, claim = NULL, claimed_until = NULL
     WHERE lead_id = ? AND claim = ? AND state = 'running'`,
    [message.slice(0, 500), now, c.lead_id, c.claim],
  );
}

/**
 * The account's open leads, not left out, that no check has reached and none
 * is waiting for: newest first, at most `limit`. A lead whose check failed is
 * not among them: its card says why and offers the check again.
 */
export async function uncheckedLeadIds(db: Db, accountId: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    `SELECT l.id FROM leads l
     WHERE l.account_id = ? AND l.excluded = 0 AND l.status NOT IN ('won', 'lost')
       AND NOT EXISTS (SELECT 1 FROM evidence_checks c WHERE c.lead_id = l.id)
       AND NOT EXISTS (SELECT 1 FROM lead_checks q WHERE q.lead_id = l.id AND q.state IN ('queued', 'running', 'failed'))
     ORDER BY l.id DESC LIMIT ${Math.floor(limit)}`,
    [accountId],
  );
  return rows.map((r) => r.id);
}

/**
 * Where the lead's check in the background stands: waiting its turn or under
 * way, or why the last one failed while no check has succeeded since; each
 * null when it does not apply.
 */
export async function backgroundCheckOf(db: Db, leadId: number): Promise<{ waiting: CheckWaiting | null; failure: CheckFailure | null }> {
  const row = await db.get<{ state: string; error: string | null; finished_at: number | null }>(
    `SELECT state, error, finished_at FROM lead_checks WHERE lead_id = ? AND state IN ('queued', 'running', 'failed')`,
    [leadId],
  );
  if (!row) return { waiting: null, failure: null };
  if (row.state === 'failed') return { waiting: null, failure: { message: row.error ?? GAVE_UP, at: Number(row.finished_at ?? 0) } };
  // A claim whose node died still counts as under way: another node takes it up once its lease lapses.
  return { waiting: row.state === 'running' ? 'running' : 'queued', failure: null };
}

/**
 * A check made while the lead's screen waited for it succeeded: an earlier
 * failure no longer stands, and a check still waiting its turn in the
 * background is done already. One under way is left to finish.
 */
export async function settleBackgroundCheck(db: Db, leadId: number, now: number): Promise<void> {
  await db.run(
    `UPDATE lead_checks SET state = 'done', error = NULL, finished_at = ? WHERE lead_id = ? AND state IN ('failed', 'queued')`,
    [now, leadId],
  );
}
