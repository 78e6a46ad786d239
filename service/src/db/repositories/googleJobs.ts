import type { Db } from '../db';

/**
 * A write owed to Google Calendar. "put" writes a meeting as it is now (one per
 * meeting: a second change folds into the waiting one); "delete" removes an
 * event whose meeting is gone. `version` moves with each fold, so a worker
 * that wrote an older state leaves the job for another pass.
 */
export interface JobRow {
  id: number;
  account_id: number;
  meeting_id: number;
  kind: 'put' | 'delete';
  /** For "delete": the event's id, or '' for the id this connection plans for the meeting. */
  event_id: string;
  version: number;
  attempts: number;
  next_at: number;
  claimed_until: number;
  last_error: string;
}

export async function enqueuePut(db: Db, accountId: number, meetingId: number, now: number): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO google_jobs (account_id, meeting_id, kind, event_id, next_at, created_at) VALUES (?, ?, 'put', '', ?, ?)
     ON CONFLICT (kind, meeting_id, event_id) DO UPDATE SET version = google_jobs.version + 1, attempts = 0,
       next_at = excluded.next_at, last_error = ''
     RETURNING id`,
    [accountId, meetingId, now, now],
  );
  if (!row) throw new Error('google job insert returned no id');
  return row.id;
}

/** Owes Google the deletion of a meeting's event; any write of that meeting still waiting is dropped. */
export async function enqueueDelete(db: Db, accountId: number, meetingId: number, eventId: string, now: number): Promise<number> {
  return db.tx(async (t) => {
    await t.run("DELETE FROM google_jobs WHERE kind = 'put' AND meeting_id = ? AND account_id = ?", [meetingId, accountId]);
    const row = await t.get<{ id: number }>(
      `INSERT INTO google_jobs (account_id, meeting_id, kind, event_id, next_at, created_at) VALUES (?, ?, 'delete', ?, ?, ?)
       ON CONFLICT (kind, meeting_id, event_id) DO UPDATE SET next_at = excluded.next_at, attempts = 0
       RETURNING id`,
      [accountId, meetingId, eventId, now, now],
    );
    if (!row) throw new Error('google job insert returned no id');
    return row.id;
  });
}

export async function hasPutJob(db: Db, accountId: number, meetingId: number): Promise<boolean> {
  const row = await db.get("SELECT 1 AS x FROM google_jobs WHERE kind = 'put' AND meeting_id = ? AND account_id = ?", [
    meetingId,
    accountId,
  ]);
  return row !== undefined;
}

/** Ids of jobs due and not held by a worker, oldest due first. */
export async function dueJobIds(db: Db, now: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    'SELECT id FROM google_jobs WHERE next_at <= ? AND claimed_until <= ? ORDER BY next_at, id LIMIT ?',
    [now, now, limit],
  );
  return rows.map((r) => r.id);
}

/**
 * Takes a job for one worker until `until`: the conditional update succeeds
 * for exactly one of any number of nodes asking at once.
 */
export function claimJob(db: Db, id: number, now: number, until: number): Promise<JobRow | undefined> {
  return db.get<JobRow>(
    'UPDATE google_jobs SET claimed_until = ?, attempts = attempts + 1 WHERE id = ? AND claimed_until <= ? RETURNING *',
    [until, id, now],
  );
}

/** Done: the job goes, unless it was folded into a newer state meanwhile (then it is only let go). */
export async function finishJob(db: Db, job: Pick<JobRow, 'id' | 'version'>): Promise<void> {
  const res = await db.run('DELETE FROM google_jobs WHERE id = ? AND version = ?', [job.id, job.version]);
  if (res.changes === 0) await db.run('UPDATE google_jobs SET claimed_until = 0 WHERE id = ?', [job.id]);
}

/** Not done: let go, to be tried again at `nextAt`. */
export async function retryJob(db: Db, id: number, nextAt: number, error: string): Promise<void> {
  await db.run('UPDATE google_jobs SET claimed_until = 0, next_at = ?, last_error = ? WHERE id = ?', [nextAt, error.slice(0, 500), id]);
}

/** After connecting again, the account's waiting writes are due at once. */
export async function wakeAccountJobs(db: Db, accountId: number, now: number): Promise<void> {
  await db.run('UPDATE google_jobs SET next_at = ?, attempts = 0 WHERE account_id = ?', [now, accountId]);
}

export async function dropAccountJobs(db: Db, accountId: number): Promise<void> {
  await db.run('DELETE FROM google_jobs WHERE account_id = ?', [accountId]);
}
