import type { Meeting } from '../../../core/records';
import type { Db } from '../db/db';
import { getConnection, holdConnection, markReconnectNeeded } from '../db/repositories/googleConnections';
import {
  claimJob,
  dueJobIds,
  enqueueDelete,
  enqueuePut,
  finishJob,
  hasPutJob,
  retryJob,
  type JobRow,
} from '../db/repositories/googleJobs';
import { getMeeting, markGoogleGone, setGoogleEventId } from '../db/repositories/meetings';
import { deleteEvent, insertEvent, replaceEvent, type CalendarEvent } from '../providers/google/calendar';
import { GoogleError } from '../providers/google/http';
import type { GoogleSettings } from '../settings';
import type { ClaimedJob } from '../jobs/claimed';
import { accessFor, type Access, type GoogleCtx } from './tokens';

// Meetings live here; Google Calendar gets a copy. Every change is written down as a
// job first, so a Google that is down, slow or refusing never costs the meeting: the
// job is tried at once, and again later by whichever node claims it.

/** How long one worker holds a job; past it, another node may take it over. */
const LEASE_SECONDS = 120;
/** The longest wait between two tries of one job. */
const MAX_BACKOFF_SECONDS = 6 * 3600;
/** How long a save waits for its Google write before answering without it. */
const INLINE_WAIT_MS = 3000;
/**
 * Tries of one job before it is given up (about a day of back-off). Waiting
 * for the account to connect again does not count: that wait ends when it
 * connects or disconnects.
 */
export const MAX_TRIES = 12;

/** The id this connection gives a meeting's event: base32hex, as Google asks of chosen ids. */
export function plannedEventId(salt: string, meetingId: number): string {
  return `kst${salt}m${meetingId.toString(32)}`;
}

/** The meeting as a Google Calendar event. */
export function eventOf(meeting: Meeting, id: string): CalendarEvent {
  const lines: string[] = [];
  if (meeting.notes) lines.push(meeting.notes);
  if (meeting.link) lines.push(`Meeting link: ${meeting.link}`);
  for (const c of meeting.contacts) lines.push(`With ${[c.name, c.phone, c.address].filter(Boolean).join(', ')}`);
  return {
    id,
    summary: meeting.title,
    description: lines.join('\n'),
    location: meeting.place ?? '',
    start: { dateTime: new Date(meeting.start * 1000).toISOString() },
    end: { dateTime: new Date(meeting.end * 1000).toISOString() },
    status: 'confirmed',
  };
}

export function backoffSeconds(attempts: number): number {
  return Math.min(60 * 2 ** Math.max(0, attempts - 1), MAX_BACKOFF_SECONDS);
}

class NotConnected extends Error {}

/**
 * Runs one Google call with the account's token, renewing it once if Google says it has run
 * out; gives its result with the connection's event salt it was had under.
 */
async function withAccess<T>(app: GoogleCtx, accountId: number, call: (a: Access) => Promise<T>): Promise<{ result: T; salt: string }> {
  const access = await accessFor(app, accountId);
  if (!access) throw new NotConnected();
  try {
    return { result: await call(access), salt: access.salt };
  } catch (err) {
    if (!(err instanceof GoogleError) || err.status !== 401) throw err;
    const renewed = await accessFor(app, accountId, true);
    if (!renewed) throw new NotConnected();
    try {
      return { result: await call(renewed), salt: renewed.salt };
    } catch (again) {
      if (again instanceof GoogleError && again.status === 401) {
        await markReconnectNeeded(app.db, accountId, renewed.sealed, app.now());
        throw new NotConnected();
      }
      throw again;
    }
  }
}

/**
 * Records what Google answered, in one transaction with a hold on the connection it was
 * answered under; nothing when the account disconnected while Google answered (the disconnect
 * forgot every event, and a calendar connected since knows none of this connection's).
 */
function recordUnder(app: GoogleCtx, accountId: number, salt: string, record: (t: Db) => Promise<void>): Promise<void> {
  return app.db.tx(async (t) => {
    if (await holdConnection(t, accountId, salt)) await record(t);
  });
}

/** What a write found of the event: written under this id, or deleted by the user in Google Calendar. */
const GONE = Symbol('gone');

async function putMeeting(app: GoogleCtx, g: GoogleSettings, job: JobRow): Promise<void> {
  const meeting = await getMeeting(app.db, job.account_id, job.meeting_id);
  // Deleted meanwhile: its deletion job takes care of Google. Deleted in Google by the user: left out of it.
  if (!meeting || meeting.google_gone) return;
  const { result: written, salt } = await withAccess(app, job.account_id, async ({ token, salt }) => {
    if (meeting.google_event_id) {
      const r = await replaceEvent(g, token, eventOf(meeting, meeting.google_event_id));
      return r === 'updated' ? meeting.google_event_id : GONE;
    }
    const id = plannedEventId(salt, meeting.id);
    const made = await insertEvent(g, token, eventOf(meeting, id));
    // Taken already: an earlier try reached Google, and the user may have deleted that event since.
    if (made === 'exists' && (await replaceEvent(g, token, eventOf(meeting, id))) === 'gone') return GONE;
    return id;
  });
  if (written === meeting.google_event_id) return;
  await recordUnder(app, job.account_id, salt, async (t) => {
    if (written === GONE) {
      app.log.info({ job: job.id, meeting: meeting.id }, 'meeting deleted in Google Calendar by its user; no longer mirrored');
      await markGoogleGone(t, job.account_id, meeting.id);
      return;
    }
    const kept = await setGoogleEventId(t, job.account_id, meeting.id, written);
    // The meeting went while its event was being written: that event must go too.
    if (!kept) await enqueueDelete(t, job.account_id, meeting.id, written, app.now());
  });
}

async function deleteMeetingEvent(app: GoogleCtx, g: GoogleSettings, job: JobRow): Promise<void> {
  await withAccess(app, job.account_id, ({ token, salt }) =>
    deleteEvent(g, token, job.event_id || plannedEventId(salt, job.meeting_id)),
  );
}

/** Works one claimed job to its end: done, or let go to be tried again. */
async function work(app: GoogleCtx, job: JobRow): Promise<void> {
  const g = app.settings.google;
  const now = app.now();
  try {
    if (!g || !(await getConnection(app.db, job.account_id))) {
      // Disconnected: nothing is owed to Google any more.
      await finishJob(app.db, job);
      return;
    }
    await (job.kind === 'put' ? putMeeting(app, g, job) : deleteMeetingEvent(app, g, job));
    await finishJob(app.db, job);
  } catch (err) {
    if (err instanceof NotConnected) {
      // Waits for the account to connect again (which wakes it), or for the longest back-off.
      await retryJob(app.db, job.id, now + MAX_BACKOFF_SECONDS, 'not connected');
    } else if (err instanceof GoogleError && !err.passing && !err.clientRefused) {
      app.log.warn({ err, job: job.id, reason: err.reason }, 'Google refused a meeting write; it is not tried again');
      await finishJob(app.db, job);
    } else if (job.attempts >= MAX_TRIES) {
      app.log.error({ err, job: job.id, tries: job.attempts }, `Google meeting write given up after ${job.attempts} tries`);
      await finishJob(app.db, job);
    } else {
      // Passing trouble, or this service's OAuth client refused (logged loudly where it was met): tried again later.
      const reason = err instanceof GoogleError ? err.reason : undefined;
      app.log.warn({ err, job: job.id, reason, tries: job.attempts }, 'Google meeting write failed; it will be tried again');
      await retryJob(app.db, job.id, now + backoffSeconds(job.attempts), err instanceof Error ? err.message : String(err));
    }
  }
}

async function tryJob(app: GoogleCtx, id: number): Promise<boolean> {
  const now = app.now();
  const job = await claimJob(app.db, id, now, now + LEASE_SECONDS);
  if (!job) return false;
  await work(app, job);
  return true;
}

const inFlight = new WeakMap<GoogleCtx, Set<Promise<unknown>>>();

/** Starts a job now and waits for it a little; a slow Google finishes in the background. */
async function tryNow(app: GoogleCtx, id: number): Promise<void> {
  const running = tryJob(app, id).catch((err) => app.log.error({ err }, 'Google meeting write failed'));
  let flights = inFlight.get(app);
  if (!flights) inFlight.set(app, (flights = new Set()));
  flights.add(running);
  void running.finally(() => flights.delete(running));
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([running, new Promise((r) => (timer = setTimeout(r, INLINE_WAIT_MS)))]);
  clearTimeout(timer);
}

/** Writes the meeting to the account's Google Calendar, when it has one connected. */
export async function mirrorMeeting(app: GoogleCtx, accountId: number, meetingId: number): Promise<void> {
  if (!app.settings.google || !(await getConnection(app.db, accountId))) return;
  await tryNow(app, await enqueuePut(app.db, accountId, meetingId, app.now()));
}

/** Removes a deleted meeting's event from Google Calendar, if it has one there or may have. */
export async function mirrorDeletion(app: GoogleCtx, accountId: number, meetingId: number, eventId: string | null): Promise<void> {
  if (!app.settings.google || !(await getConnection(app.db, accountId))) return;
  // Without an event id, a write still waiting may have reached Google under its planned id.
  if (!eventId && !(await hasPutJob(app.db, accountId, meetingId))) return;
  await tryNow(app, await enqueueDelete(app.db, accountId, meetingId, eventId ?? '', app.now()));
}

/** One pass over the jobs that are due; gives how many this node worked. */
export async function runGoogleJobs(app: GoogleCtx, limit = 50): Promise<number> {
  let worked = 0;
  for (const id of await dueJobIds(app.db, app.now(), limit)) {
    if (await tryJob(app, id)) worked += 1;
  }
  return worked;
}

/** Waits for the Google writes still under way from saves, so none is cut off by closing. */
export async function settleGoogleWrites(app: GoogleCtx): Promise<void> {
  await Promise.all(inFlight.get(app) ?? []);
}

/** Meeting writes that Google did not take at once, tried again by whichever node claims the run. */
export const googleSync: ClaimedJob = {
  name: 'google_sync',
  everySeconds: 60,
  async run({ db, now, settings, log }) {
    if (!settings.google) return;
    const worked = await runGoogleJobs({ db, settings, log, now: () => now });
    if (worked) log.info({ worked }, 'meeting writes to Google Calendar tried again');
  },
};
