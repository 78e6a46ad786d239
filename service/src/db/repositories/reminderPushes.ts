import type { Db } from '../db';

/** A reminder this node has claimed for pushing. `claim` is the moment its hold ends, and names the hold. */
export interface ClaimedPush {
  id: number;
  account_id: number;
  lead_id: number;
  text: string;
  /** Attempts so far, this one included. */
  push_attempts: number;
  claim: number;
}

// An open reminder held by no live claim; claimable once its push is due.
const UNHELD = 'done_at IS NULL AND (push_claimed_until IS NULL OR push_claimed_until <= ?)';
const CLAIMABLE = `push_next_at <= ? AND ${UNHELD}`;

/**
 * Claims up to `limit` reminders whose push is due, holding each until
 * `until`. On PostgreSQL the rows are picked `FOR UPDATE SKIP LOCKED`: nodes
 * claiming at the same moment each take the next rows no other claim holds,
 * rather than queueing for the same ones, so a backlog is shared out. The
 * conditions are checked again on each row as it is written (a row another
 * claim took first fails them and is left out; SQLite runs one write at a
 * time): no reminder is claimed twice. A claim whose holder died runs out at
 * `until` and is taken over. The rows are picked once, before any is written:
 * a pick inside the write's own condition is picked again on PostgreSQL for
 * each row that a claim alongside has changed, each time skipping other rows,
 * and so claims far more than `limit`.
 */
export function claimDuePushes(db: Db, now: number, until: number, limit: number): Promise<ClaimedPush[]> {
  const skipTaken = db.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
  return db.all<ClaimedPush>(
    `WITH picked AS MATERIALIZED (SELECT id FROM reminders WHERE ${CLAIMABLE} ORDER BY push_next_at, id LIMIT ?${skipTaken})
     UPDATE reminders SET push_claimed_until = ?, push_attempts = push_attempts + 1
     WHERE id IN (SELECT id FROM picked) AND ${CLAIMABLE}
     RETURNING id, account_id, lead_id, text, push_attempts, push_claimed_until AS claim`,
    [now, now, limit, until, now, now],
  );
}

/**
 * When a push is next due: the earliest time one falls due (`now` or
 * earlier when one is waiting already), or a live claim runs out (its node
 * died while sending, and the push is to be taken over then); null when no
 * push waits.
 */
export async function nextPushDue(db: Db, now: number): Promise<number | null> {
  // Two look-ups, each along its own index: the claims held at a time are few.
  const row = await db.get<{ due: number | string | null; held: number | string | null }>(
    `SELECT (SELECT MIN(push_next_at) FROM reminders WHERE push_next_at IS NOT NULL AND ${UNHELD}) AS due,
       (SELECT MIN(push_claimed_until) FROM reminders WHERE push_claimed_until > ? AND push_next_at IS NOT NULL AND done_at IS NULL) AS held`,
    [now, now],
  );
  const times = [row?.due, row?.held].filter((t) => t !== null && t !== undefined).map(Number);
  return times.length ? Math.min(...times) : null;
}

/** The tokens each reminder has already reached. */
export async function deliveredTokens(db: Db, reminderIds: readonly number[]): Promise<Map<number, Set<string>>> {
  const out = new Map<number, Set<string>>(reminderIds.map((id) => [id, new Set<string>()]));
  if (!reminderIds.length) return out;
  const rows = await db.all<{ reminder_id: number; token: string }>(
    `SELECT reminder_id, token FROM reminder_pushes WHERE reminder_id IN (${reminderIds.map(() => '?').join(', ')})`,
    reminderIds,
  );
  for (const row of rows) out.get(row.reminder_id)?.add(row.token);
  return out;
}

export interface PushOutcome {
  /** Devices reached this time, with the push service's ticket when it gave one. */
  delivered: { token: string; ticket: string | null }[];
  /** When to try the devices not reached again; null when there is nothing more to try. */
  retryAt: number | null;
  /** Set when nothing is left to try and some device was reached. */
  sentAt: number | null;
}

/**
 * Records what came of a claimed push and lets the claim go. Nothing is
 * recorded when the claim no longer holds: the reminder was moved or closed
 * meanwhile, and its next push starts afresh.
 */
export function finishPush(db: Db, push: Pick<ClaimedPush, 'id' | 'claim'>, outcome: PushOutcome, now: number): Promise<boolean> {
  return db.tx(async (t) => {
    const res = await t.run(
      `UPDATE reminders SET push_claimed_until = NULL, push_next_at = ?, push_sent_at = ?
       WHERE id = ? AND push_claimed_until = ? AND done_at IS NULL`,
      [outcome.retryAt, outcome.sentAt, push.id, push.claim],
    );
    if (res.changes !== 1) return false;
    for (const d of outcome.delivered) {
      await t.run(
        `INSERT INTO reminder_pushes (reminder_id, token, sent_at, ticket) VALUES (?, ?, ?, ?)
         ON CONFLICT (reminder_id, token) DO NOTHING`,
        [push.id, d.token, now, d.ticket],
      );
    }
    return true;
  });
}

export interface OpenTicket {
  reminder_id: number;
  account_id: number;
  token: string;
  ticket: string;
  sent_at: number;
  /** The reminder's push attempts so far. */
  push_attempts: number;
}

/** Where a reading of tickets got to: the last ticket read. */
export type TicketCursor = Pick<OpenTicket, 'sent_at' | 'reminder_id' | 'token'>;

/**
 * Tickets handed out before `before` whose receipts have not been read yet,
 * oldest first, from after `after` (the last of the previous page): a page of
 * receipts not ready yet is not read again in the same pass.
 */
export function ticketsToCheck(db: Db, before: number, limit: number, after?: TicketCursor): Promise<OpenTicket[]> {
  const from = after ?? { sent_at: -1, reminder_id: 0, token: '' };
  return db.all<OpenTicket>(
    `SELECT p.reminder_id, r.account_id, p.token, p.ticket, p.sent_at, r.push_attempts FROM reminder_pushes p JOIN reminders r ON r.id = p.reminder_id
     WHERE p.ticket IS NOT NULL AND p.sent_at <= ? AND (p.sent_at, p.reminder_id, p.token) > (?, ?, ?)
     ORDER BY p.sent_at, p.reminder_id, p.token LIMIT ?`,
    [before, from.sent_at, from.reminder_id, from.token, limit],
  );
}

/**
 * A device the push service did not reach after all: it no longer counts as
 * reached, and a reminder left with no device reached is no longer counted as
 * pushed. With `retryAt`, the reminder's devices not reached are tried again
 * then, unless it was closed, moved or is being pushed meanwhile.
 */
export function notReached(db: Db, reminderId: number, token: string, retryAt: number | null): Promise<void> {
  return db.tx(async (t) => {
    await t.run('DELETE FROM reminder_pushes WHERE reminder_id = ? AND token = ?', [reminderId, token]);
    if (retryAt !== null) {
      await t.run(
        `UPDATE reminders SET push_next_at = ?, push_sent_at = NULL
         WHERE id = ? AND done_at IS NULL AND push_next_at IS NULL AND push_claimed_until IS NULL`,
        [retryAt, reminderId],
      );
    }
    await t.run(
      'UPDATE reminders SET push_sent_at = NULL WHERE id = ? AND NOT EXISTS (SELECT 1 FROM reminder_pushes WHERE reminder_id = ?)',
      [reminderId, reminderId],
    );
  });
}

/** Forgets tickets whose receipts were read. */
export async function forgetTickets(db: Db, tickets: readonly string[]): Promise<void> {
  if (!tickets.length) return;
  await db.run(`UPDATE reminder_pushes SET ticket = NULL WHERE ticket IN (${tickets.map(() => '?').join(', ')})`, tickets);
}

/** Forgets tickets handed out before `expired`, read or not: the push service keeps receipts a day. */
export async function forgetExpiredTickets(db: Db, expired: number): Promise<void> {
  await db.run('UPDATE reminder_pushes SET ticket = NULL WHERE ticket IS NOT NULL AND sent_at < ?', [expired]);
}
