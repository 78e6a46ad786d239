import type { Lead, Meeting, MeetingBody } from '../../../core/records';
import { startFakeGoogleCalendar, type FakeGoogleCalendar } from '../../test/fakes/googleCalendar';
import { buildApp } from '../app';
import { connectGoogle, TEST_CALLBACK } from '../testing/google';
import { saveTestLead } from '../testing/leads';
import { signedInService } from '../testing/signedIn';
import pino from 'pino';
import { googleSync, MAX_TRIES, runGoogleJobs } from './sync';

let google: FakeGoogleCalendar;
beforeAll(async () => {
  google = await startFakeGoogleCalendar();
});
const t = signedInService(() => ({ env: google.serviceEnv(TEST_CALLBACK) }));
afterAll(() => google.close());
beforeEach(() => google.reset());

const T = 1_900_000_000;
const body = (over: Partial<MeetingBody> = {}): MeetingBody => ({
  title: 'Demo for Sri Sai Dental',
  start: T,
  duration: 30,
  place: 'Main Road, Rajahmundry',
  link: 'https://meet.example.in/abc',
  notes: 'Bring the price list',
  contacts: [{ name: 'Sri Sai Dental', phone: '+91 98480 12345' }],
  ...over,
});
const book = async (over: Partial<MeetingBody> = {}) => (await t.post('/api/meetings', body(over))).json() as Meeting;
const stored = async (id: number) =>
  (await t.service.db.get<{ google_event_id: string | null }>('SELECT google_event_id FROM meetings WHERE id = ?', [id]))!.google_event_id;
const jobs = () => t.service.db.all<{ kind: string; meeting_id: number }>('SELECT kind, meeting_id FROM google_jobs WHERE account_id = ?', [t.account.id]);
const calendarCalls = () => google.requests.filter((r) => r.path.startsWith('/calendar/')).length;

test('a connected account\'s meetings are written to, changed in and removed from Google Calendar', async () => {
  await connectGoogle(t.service, t.auth);
  const meeting = await book();
  expect(meeting.google_event_id).toMatch(/^[a-v0-9]{5,}$/);
  expect(google.events.get(meeting.google_event_id!)).toEqual({
    id: meeting.google_event_id,
    summary: 'Demo for Sri Sai Dental',
    description: 'Bring the price list\nMeeting link: https://meet.example.in/abc\nWith Sri Sai Dental, +91 98480 12345',
    location: 'Main Road, Rajahmundry',
    start: { dateTime: '2030-03-17T17:46:40.000Z' },
    end: { dateTime: '2030-03-17T18:16:40.000Z' },
    status: 'confirmed',
  });

  const moved = (await t.post(`/api/meetings/${meeting.id}`, body({ start: T + 3600, title: 'Moved demo' }))).json() as Meeting;
  expect(moved.google_event_id).toBe(meeting.google_event_id);
  expect(google.events.get(meeting.google_event_id!)).toMatchObject({ summary: 'Moved demo', start: { dateTime: '2030-03-17T18:46:40.000Z' } });

  await t.post(`/api/meetings/${meeting.id}/delete`);
  expect(google.events.get(meeting.google_event_id!)?.status).toBe('cancelled');
  expect(await jobs()).toEqual([]);
});

test('a meeting booked after the newest one was deleted has an id of its own, and so an event of its own', async () => {
  await connectGoogle(t.service, t.auth);
  const first = await book();
  await t.post(`/api/meetings/${first.id}/delete`);
  const next = await book({ title: 'Second demo' });
  expect(next.id).toBeGreaterThan(first.id);
  expect(google.events.get(next.google_event_id!)).toMatchObject({ summary: 'Second demo', status: 'confirmed' });
});

test('a reminder added to the calendar goes into Google Calendar too', async () => {
  await connectGoogle(t.service, t.auth);
  const lead = await saveTestLead(t, 'Lakshmi Opticals');
  const withReminder = (await t.post(`/api/sales/leads/${lead.id}/reminder`, { date: '2030-01-20', time: '11:00', tz: 'Asia/Kolkata', text: 'Demo' })).json() as Lead;
  const after = (await t.post(`/api/sales/reminders/${withReminder.reminders![0].id}/calendar`)).json() as Lead;
  const eventId = await stored(after.reminders![0].meeting_id!);
  expect(google.events.get(eventId!)).toMatchObject({ summary: 'Follow up with Lakshmi Opticals', status: 'confirmed' });
});

test('an account without Google Calendar sends nothing to Google', async () => {
  const before = google.requests.length;
  const meeting = await book();
  await t.post(`/api/meetings/${meeting.id}`, body({ title: 'x' }));
  await t.post(`/api/meetings/${meeting.id}/delete`);
  expect(google.requests.length).toBe(before);
  expect(await jobs()).toEqual([]);
});

test('while Google fails, the meeting is kept and written later; a change meanwhile folds into the one write', async () => {
  await connectGoogle(t.service, t.auth);
  google.failCalendar = 2;
  const res = await t.post('/api/meetings', body());
  expect(res.statusCode).toBe(201);
  const meeting = res.json() as Meeting;
  expect(meeting.google_event_id).toBeNull();
  await t.post(`/api/meetings/${meeting.id}`, body({ title: 'Changed while Google was down' }));
  expect(await jobs()).toEqual([{ kind: 'put', meeting_id: meeting.id }]);

  // Not before its time has come.
  expect(await runGoogleJobs(t.service.app)).toBe(0);
  t.service.clock.advance(120);
  // As the background job runs it, on whichever node claims the run.
  const { db, settings, log, push } = t.service.app;
  await googleSync.run({ db, settings, log, push, now: t.service.clock.now });
  const eventId = await stored(meeting.id);
  expect(google.events.get(eventId!)?.summary).toBe('Changed while Google was down');
  expect(await jobs()).toEqual([]);
});

test('a meeting deleted before Google heard of it is removed there once Google answers', async () => {
  await connectGoogle(t.service, t.auth);
  const kept = await book({ title: 'Kept' });
  google.failCalendar = 10;
  const meeting = await book({ title: 'Short-lived' });
  await t.post(`/api/meetings/${meeting.id}/delete`);
  expect(await jobs()).toEqual([{ kind: 'delete', meeting_id: meeting.id }]);
  google.failCalendar = 0;
  t.service.clock.advance(3600);
  await runGoogleJobs(t.service.app);
  expect(await jobs()).toEqual([]);
  expect([...google.events.values()].filter((e) => e.status === 'confirmed' && e.summary === 'Short-lived')).toEqual([]);
  expect(google.events.get(kept.google_event_id!)?.status).toBe('confirmed');
});

test('a write whose answer was lost makes no second event', async () => {
  await connectGoogle(t.service, t.auth);
  const meeting = await book();
  const count = google.events.size;
  // As if Google had written the event but its answer never arrived.
  await t.service.db.run('UPDATE meetings SET google_event_id = NULL WHERE id = ?', [meeting.id]);
  const again = (await t.post(`/api/meetings/${meeting.id}`, body({ title: 'Retried' }))).json() as Meeting;
  expect(again.google_event_id).toBe(meeting.google_event_id);
  expect(google.events.size).toBe(count);
  expect(google.events.get(meeting.google_event_id!)?.summary).toBe('Retried');
});

test('an access token that Google stopped taking is renewed on the way', async () => {
  await connectGoogle(t.service, t.auth);
  google.expireAccess();
  const tokenCalls = google.requests.filter((r) => r.path === '/token').length;
  const meeting = await book();
  expect(meeting.google_event_id).not.toBeNull();
  expect(google.requests.filter((r) => r.path === '/token').length).toBe(tokenCalls + 1);
});

test('when Google ends the grant, meetings wait for the account to connect again', async () => {
  await connectGoogle(t.service, t.auth);
  google.revokeAll();
  google.expireAccess();
  const meeting = await book();
  expect(meeting.google_event_id).toBeNull();
  expect((await t.get('/api/me')).json().google).toBe('reconnect needed');
  t.service.clock.advance(3600);
  expect(await runGoogleJobs(t.service.app)).toBe(0);

  expect(await connectGoogle(t.service, t.auth)).toBe('kestrune://calendar?calendar=connected');
  expect(await runGoogleJobs(t.service.app)).toBe(1);
  expect(google.events.get((await stored(meeting.id))!)?.summary).toBe('Demo for Sri Sai Dental');
});

test('disconnecting leaves the events in Google but no meeting marked as there, and nothing more is sent', async () => {
  await connectGoogle(t.service, t.auth);
  const meeting = await book();
  google.failCalendar = 5;
  await book({ title: 'Waiting' });
  google.failCalendar = 0;
  await t.post('/api/google/disconnect');
  expect(await stored(meeting.id)).toBeNull();
  expect(google.events.get(meeting.google_event_id!)?.status).toBe('confirmed');
  expect(await jobs()).toEqual([]);
  const calls = calendarCalls();
  await book({ title: 'After' });
  expect(calendarCalls()).toBe(calls);
});

describe('a Google call still under way when the connection changes', () => {
  const gone = async (id: number) =>
    (await t.service.db.get<{ google_gone: number }>('SELECT google_gone FROM meetings WHERE id = ?', [id]))!.google_gone;

  test.each([
    ['writes a new event', false],
    ['finds the event deleted by the user', true],
  ])('a write that %s after Google was disconnected leaves the meeting as the disconnect left it', async (_what, deleted) => {
    await connectGoogle(t.service, t.auth);
    // The write is left waiting, then taken up by the background run and held at Google.
    if (!deleted) google.failCalendar = 1;
    const meeting = await book();
    if (deleted) {
      google.userDeletes(meeting.google_event_id!);
      google.failCalendar = 1;
      await t.post(`/api/meetings/${meeting.id}`, body({ title: 'Changed just before disconnecting' }));
    }
    t.service.clock.advance(60);
    // Held where the result is known: the insert, or the read that finds the event deleted.
    const held = google.hold(deleted ? 'GET /calendar/' : 'POST /calendar/');
    const running = runGoogleJobs(t.service.app);
    await held.reached;
    await t.post('/api/google/disconnect');
    held.release();
    await running;
    expect([await stored(meeting.id), await gone(meeting.id), await jobs()]).toEqual([null, 0, []]);

    // Another Google account connected next gets the meeting as a new event.
    google.user = 'another';
    await connectGoogle(t.service, t.auth);
    const edited = (await t.post(`/api/meetings/${meeting.id}`, body({ title: 'In the other calendar' }))).json() as Meeting;
    expect(edited.google_gone).toBeUndefined();
    expect(google.calendarOf('another').get(edited.google_event_id!)?.summary).toBe('In the other calendar');
    await t.post('/api/google/disconnect');
  });

  test('a write of a meeting deleted meanwhile owes Google nothing once Google was disconnected', async () => {
    await connectGoogle(t.service, t.auth);
    google.failCalendar = 1;
    const meeting = await book();
    t.service.clock.advance(60);
    const held = google.hold('POST /calendar/');
    const running = runGoogleJobs(t.service.app);
    await held.reached;
    await t.post(`/api/meetings/${meeting.id}/delete`);
    await t.post('/api/google/disconnect');
    held.release();
    await running;
    expect(await jobs()).toEqual([]);
  });

  test('a write whose answer was lost is not made again as a second event after connecting again', async () => {
    await connectGoogle(t.service, t.auth);
    google.loseAnswers = 1;
    const meeting = await book({ title: 'Answer lost' });
    expect(meeting.google_event_id).toBeNull();
    // Google ends the grant before the write is tried again; the account connects again.
    google.revokeAll();
    google.expireAccess();
    t.service.clock.advance(60);
    await runGoogleJobs(t.service.app);
    expect((await t.get('/api/me')).json().google).toBe('reconnect needed');
    await connectGoogle(t.service, t.auth);
    await runGoogleJobs(t.service.app);

    const copies = [...google.events.values()].filter((e) => e.summary === 'Answer lost');
    expect(copies).toHaveLength(1);
    expect(await stored(meeting.id)).toBe(copies[0].id);
    await t.post('/api/google/disconnect');
  });

  test('a token renewed for the account connected before keeps no hold on the one connected since', async () => {
    await connectGoogle(t.service, t.auth);
    google.expireAccess();
    const held = google.hold('POST /token');
    const booking = book({ title: 'Booked as the first account renews' });
    await held.reached;
    google.user = 'another';
    await connectGoogle(t.service, t.auth);
    held.release();
    await booking;

    const next = await book({ title: 'Booked after connecting another account' });
    expect(google.calendarOf('another').get(next.google_event_id!)?.summary).toBe('Booked after connecting another account');
    await t.post('/api/google/disconnect');
  });
});

test('with two nodes working the same jobs, each is done once', async () => {
  await connectGoogle(t.service, t.auth);
  google.failCalendar = 3;
  const meetings = [await book({ title: 'one' }), await book({ title: 'two' }), await book({ title: 'three' })];
  google.failCalendar = 0;
  const other = await buildApp(t.service.settings, { db: t.service.db, now: () => t.service.clock.now });
  try {
    t.service.clock.advance(3600);
    const inserts = () => google.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/calendar/')).length;
    const before = inserts();
    const [a, b] = await Promise.all([runGoogleJobs(t.service.app), runGoogleJobs(other)]);
    expect(a + b).toBe(3);
    expect(inserts() - before).toBe(3);
    for (const m of meetings) expect(await stored(m.id)).not.toBeNull();
  } finally {
    await other.close();
  }
});

/** The service's Google context with its log lines kept, to run the retries by hand. */
function loggedCtx() {
  const lines: { level: number; msg: string; reason?: string; job?: number }[] = [];
  const log = pino({ level: 'info' }, { write: (line: string) => void lines.push(JSON.parse(line)) });
  const { db, settings } = t.service.app;
  return { ctx: { db, settings, log, now: () => t.service.clock.now }, errors: () => lines.filter((l) => l.level === 50) };
}
const meetingOf = async (id: number) =>
  ((await t.get(`/api/meetings?from=0&to=${T + 86400}`)).json().meetings as Meeting[]).find((m) => m.id === id);

test.each([
  ['kept cancelled, as Google keeps it for a while', false],
  ['purged from the calendar', true],
])('an event the user deleted in Google (%s) makes its meeting "gone": no longer mirrored, and never tried again', async (_why, purged) => {
  await connectGoogle(t.service, t.auth);
  const meeting = await book();
  const eventId = meeting.google_event_id!;
  google.userDeletes(eventId);
  if (purged) google.events.delete(eventId);

  const changed = (await t.post(`/api/meetings/${meeting.id}`, body({ title: 'Moved after it was deleted in Google' }))).json() as Meeting;
  expect(changed).toMatchObject({ google_event_id: null, google_gone: true });
  expect(await meetingOf(meeting.id)).toMatchObject({ google_gone: true });
  expect(await jobs()).toEqual([]);
  // The update was refused (403 for a cancelled event, 404 for a purged one), and the event read to tell.
  expect(google.requests.slice(-2).map((r) => r.method)).toEqual(['PUT', 'GET']);
  expect(google.events.get(eventId)?.summary).not.toBe('Moved after it was deleted in Google');

  const calls = calendarCalls();
  await t.post(`/api/meetings/${meeting.id}`, body({ title: 'Once more' }));
  await t.post(`/api/meetings/${meeting.id}/delete`);
  expect(calendarCalls()).toBe(calls);
});

test('a write Google keeps failing is tried with a growing wait and given up after its last try, loudly', async () => {
  await connectGoogle(t.service, t.auth);
  google.failCalendar = 1000;
  const meeting = await book();
  const { id: job } = (await t.service.db.get<{ id: number }>('SELECT id FROM google_jobs WHERE meeting_id = ?', [meeting.id]))!;
  const { ctx, errors } = loggedCtx();
  const waits: number[] = [];
  for (let i = 1; i < MAX_TRIES + 3; i++) {
    const next = await t.service.db.get<{ next_at: number }>('SELECT next_at FROM google_jobs WHERE meeting_id = ?', [meeting.id]);
    if (!next) break;
    waits.push(next.next_at - t.service.clock.now);
    t.service.clock.now = next.next_at;
    await runGoogleJobs(ctx);
  }
  expect(waits.slice(0, 4)).toEqual([60, 120, 240, 480]);
  expect(Math.max(...waits)).toBe(6 * 3600);
  // The first try was made as the meeting was saved.
  expect(waits).toHaveLength(MAX_TRIES - 1);
  expect(await jobs()).toEqual([]);
  // Other accounts' writes share the run; only this one's lines are looked at.
  expect(errors().filter((l) => l.job === job)).toEqual([expect.objectContaining({ msg: `Google meeting write given up after ${MAX_TRIES} tries` })]);
});

test("Calendar's rate limit (a 403 with its reason) is waited out, not taken for a refusal", async () => {
  await connectGoogle(t.service, t.auth);
  google.rateLimitCalendar = 1;
  const meeting = await book();
  expect(meeting.google_event_id).toBeNull();
  expect(await jobs()).toEqual([{ kind: 'put', meeting_id: meeting.id }]);
  t.service.clock.advance(60);
  await runGoogleJobs(t.service.app);
  expect(google.events.get((await stored(meeting.id))!)?.status).toBe('confirmed');
});

test("a rotated client secret is the operator's error, logged loudly: accounts stay connected and writes wait", async () => {
  await connectGoogle(t.service, t.auth);
  google.rotateSecret();
  google.expireAccess();
  t.service.clock.advance(3600);
  await book();
  const { ctx, errors } = loggedCtx();
  t.service.clock.advance(60);
  await runGoogleJobs(ctx);
  expect(errors()[0]).toMatchObject({ reason: 'invalid_client', msg: expect.stringMatching(/GOOGLE_CLIENT_SECRET is wrong, or the secret was rotated/) });
  expect((await t.get('/api/me')).json().google).toBe('connected');
  expect(await jobs()).toHaveLength(1);
  // The writes of one account stay its own: none is left for other tests' runs.
  await t.post('/api/google/disconnect');
});

test('a grant of a consent screen still in "Testing" runs out after 7 days: the account must connect again', async () => {
  google.now = () => t.service.clock.now;
  google.grantDays = 7;
  try {
    await connectGoogle(t.service, t.auth);
    expect((await book()).google_event_id).not.toBeNull();
    t.service.clock.advance(6 * 86400);
    expect((await book()).google_event_id).not.toBeNull();
    t.service.clock.advance(2 * 86400);
    expect((await book()).google_event_id).toBeNull();
    expect((await t.get('/api/me')).json().google).toBe('reconnect needed');
  } finally {
    google.now = () => Math.floor(Date.now() / 1000);
    await t.post('/api/google/disconnect');
  }
});
