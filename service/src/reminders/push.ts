import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import { deletePushToken, pushTokensOfAccounts } from '../db/repositories/pushTokens';
import {
  claimDuePushes,
  deliveredTokens,
  finishPush,
  forgetExpiredTickets,
  forgetTickets,
  notReached,
  ticketsToCheck,
  type ClaimedPush,
  type PushOutcome,
  type TicketCursor,
} from '../db/repositories/reminderPushes';
import type { PushMessage, PushResult, PushSender } from '../providers/push';
import { afterFailure, BAD_CREDENTIALS, countWords } from '../providers/push/errors';

export interface PushDeps {
  db: Db;
  sender: PushSender;
  /** Unix seconds. */
  now: () => number;
  log: FastifyBaseLogger;
  /** The time limit of a round's sending, in milliseconds (`SEND_SECONDS` unless a test shortens it). */
  sendMs?: number;
}

/**
 * How long the push service is given to answer a round's messages; those it
 * has not answered by then are tried again later, as after any failure.
 */
export const SEND_SECONDS = 30;
/**
 * How long a claim holds: a round's sending ends well within it (its time
 * limit is half of it), so a claim runs out only when its node has died,
 * and another node then takes the round over, a minute late at most.
 */
export const CLAIM_SECONDS = 2 * SEND_SECONDS;
/** Reminders claimed at once. */
export const BATCH = 100;
/** Attempts before a push that keeps failing is given up. */
export const MAX_ATTEMPTS = 8;
/** The push service's receipts are ready after about a quarter of an hour and kept for a day. */
const RECEIPT_AFTER = 15 * 60;
const RECEIPT_KEPT = 24 * 3600;

/** Seconds to wait after failed attempt number `attempts`: 1, 2, 4 … minutes, at most an hour. */
export function backoff(attempts: number): number {
  return Math.min(3600, 60 * 2 ** Math.max(0, attempts - 1));
}

export const leadUrl = (leadId: number) => `/lead/${leadId}`;

export function reminderMessage(to: string, leadId: number, leadName: string, text: string): PushMessage {
  return { to, title: `Follow up: ${leadName}`, body: text || 'Time to follow up.', data: { url: leadUrl(leadId) } };
}

async function leadNames(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  const unique = [...new Set(ids)];
  const rows = await db.all<{ id: number; name: string }>(
    `SELECT id, name FROM leads WHERE id IN (${unique.map(() => '?').join(', ')})`,
    unique,
  );
  return new Map(rows.map((r) => [r.id, r.name]));
}

/**
 * What to record of one claimed push, given the results of the messages sent
 * for it and how many devices earlier attempts reached. A push counts as sent
 * once nothing is left to try and some device has it: one whose every device
 * failed or is gone was not pushed. A device whose failure would only fail
 * again (a message too big, wrong credentials) is not tried again.
 */
export function outcomeOf(push: ClaimedPush, sent: { token: string; result: PushResult }[], now: number, reachedBefore = 0): PushOutcome {
  const delivered = sent.flatMap(({ token, result }) =>
    result.status === 'sent' ? [{ token, ticket: result.ticket }] : [],
  );
  const passing = sent.some(({ result }) => result.status === 'failed' && afterFailure(result.error) === 'retry');
  if (!passing || push.push_attempts >= MAX_ATTEMPTS) {
    return { delivered, retryAt: null, sentAt: reachedBefore + delivered.length > 0 ? now : null };
  }
  return { delivered, retryAt: now + backoff(push.push_attempts), sentAt: null };
}

/** One error line of what the push service refused, with counts by its word; loud about what only the operator can mend. */
function logRefusals(log: FastifyBaseLogger, words: string[], what: string): void {
  if (!words.length) return;
  const counts = countWords(words);
  log.error({ errors: counts }, `${what}: ${Object.entries(counts).map(([w, n]) => `${n} ${w}`).join(', ')}`);
  if (counts[BAD_CREDENTIALS]) {
    log.error(
      `The push service holds invalid credentials for the app (${counts[BAD_CREDENTIALS]} notifications not delivered): ` +
        'upload a new FCM service account key for the Android app to the push service.',
    );
  }
}

/**
 * One round: claims the reminders whose push is due and sends each to the
 * devices of its account that it has not reached yet. A device the push
 * service calls gone is dropped; a failed device is tried again later, the
 * wait doubling each time. Answers how many reminders were claimed.
 */
export async function pushDueReminders({ db, sender, now, log, sendMs = SEND_SECONDS * 1000 }: PushDeps): Promise<number> {
  const at = now();
  const claimed = await claimDuePushes(db, at, at + CLAIM_SECONDS, BATCH);
  if (!claimed.length) return 0;

  const [names, reached, tokensOf] = await Promise.all([
    leadNames(db, claimed.map((c) => c.lead_id)),
    deliveredTokens(db, claimed.map((c) => c.id)),
    pushTokensOfAccounts(db, [...new Set(claimed.map((c) => c.account_id))]),
  ]);

  const plan = claimed.map((push) => ({
    push,
    messages: (tokensOf.get(push.account_id) ?? [])
      .filter((token) => !reached.get(push.id)?.has(token))
      .map((token) => reminderMessage(token, push.lead_id, names.get(push.lead_id) ?? 'a lead', push.text)),
  }));
  const messages = plan.flatMap((p) => p.messages);
  const unreachable = plan.filter((p) => !tokensOf.get(p.push.account_id)?.length).length;
  // The web app registers no device, so a reminder set there is due with nowhere to go: say so, not "pushed".
  if (unreachable) log.info({ reminders: unreachable }, 'due reminders with no phone registered for notifications');
  let results: PushResult[];
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(new Error(`the push service did not answer within ${sendMs / 1000} s`)), sendMs);
  try {
    results = messages.length ? await sender.send(messages, limit.signal) : [];
  } catch (err) {
    results = messages.map(() => ({ status: 'failed', reason: (err as Error).message }));
  } finally {
    clearTimeout(timer);
  }

  let next = 0;
  const dead = new Map<string, number>();
  const refused: string[] = [];
  const outcomes: { push: ClaimedPush; outcome: PushOutcome }[] = [];
  for (const { push, messages: own } of plan) {
    const sent = own.map((m) => ({ token: m.to, result: results[next++] ?? { status: 'failed' as const, reason: 'no result' } }));
    for (const { token, result } of sent) {
      if (result.status === 'dead') dead.set(token, push.account_id);
      if (result.status === 'failed') {
        if (result.error) refused.push(result.error);
        log.warn(`Push of reminder ${push.id} failed (attempt ${push.push_attempts}): ${result.reason}`);
      }
    }
    const outcome = outcomeOf(push, sent, at, reached.get(push.id)?.size ?? 0);
    if (outcome.retryAt === null && outcome.sentAt === null) {
      log.warn(`Push of reminder ${push.id} given up after ${push.push_attempts} attempts.`);
    }
    outcomes.push({ push, outcome });
  }
  // One transaction for the batch: one commit (and, on PostgreSQL, one wait for every node to hear it), not one per reminder.
  const finished = now();
  await db.tx(async () => {
    for (const { push, outcome } of outcomes) await finishPush(db, push, outcome, finished);
  });
  for (const [token, accountId] of dead) await deletePushToken(db, accountId, token);
  logRefusals(log, refused, 'The push service refused notifications');
  return claimed.length;
}

/** Tickets whose receipts are asked for at once: the most the push service answers in one request. */
export const RECEIPT_PAGE = 300;
/** How long one reading of receipts goes on at most; what is left waits for the next run. */
export const RECEIPTS_MS = 30_000;

/**
 * Reads the receipts of tickets old enough to have one, a page at a time,
 * until none is left or `budgetMs` have passed: after a whole country's
 * 10:00 there are far more than one request's worth. A device a receipt
 * says was not reached no longer counts as reached: one that is gone is
 * dropped, one that passed a rate limit or a fault is tried again after the
 * usual wait, and a reminder left with no device reached is not counted as pushed.
 */
export async function checkReceipts({ db, sender, now, log }: PushDeps, budgetMs = RECEIPTS_MS): Promise<void> {
  const at = now();
  const stop = Date.now() + budgetMs;
  const failed: string[] = [];
  let after: TicketCursor | undefined;
  do {
    const open = await ticketsToCheck(db, at - RECEIPT_AFTER, RECEIPT_PAGE, after);
    if (!open.length) break;
    after = open[open.length - 1];
    const receipts = await sender.receipts(open.map((t) => t.ticket));
    for (const t of open) {
      const receipt = receipts[t.ticket];
      if (!receipt || receipt.status === 'ok') continue;
      failed.push(receipt.error);
      const action = afterFailure(receipt.error);
      if (action === 'drop device') await deletePushToken(db, t.account_id, t.token);
      const retry = action === 'retry' && t.push_attempts < MAX_ATTEMPTS ? at + backoff(t.push_attempts) : null;
      await notReached(db, t.reminder_id, t.token, retry);
    }
    await forgetTickets(db, Object.keys(receipts));
    if (open.length < RECEIPT_PAGE) break;
  } while (Date.now() < stop);
  await forgetExpiredTickets(db, at - RECEIPT_KEPT);
  logRefusals(log, failed, 'Push receipts reported notifications not delivered');
}
