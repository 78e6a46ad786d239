/*
 * Checks the meeting store by calling its functions directly, then the list route over HTTP on top
 * of it. Two accounts are set up before each test: every store function takes an account id, and
 * the tests use the second one to show that reads, changes and deletions stop at the account's
 * edge. Meetings here have a start and an end in Unix seconds, as they are stored, not the
 * duration that the write routes take.
 */
import { createMeeting, deleteMeeting, getMeeting, listMeetings, updateMeeting, type MeetingFields } from '../db/repositories/meetings';
import { signedInService, type Headers } from '../testing/signedIn';

const t = signedInService();
let mine: number;
let theirs: number;
// The ids are read anew before each test, so a test works with the account signed in at that time
// and a fresh second one.
beforeEach(async () => {
  mine = t.account.id;
  theirs = (await t.newAccount()).id;
});

const HOUR = 3600;
const T = 1_900_000_000;

/**
 * Without changes this is a one-hour meeting starting at T; a test overrides just what it is
 * about.
 */
const fields = (over: Partial<MeetingFields> = {}): MeetingFields => ({
  title: 'Demo for Sri Sai Dental',
  start: T,
  end: T + HOUR,
  place: 'Their clinic',
  link: '',
  notes: 'Bring the price list',
  contacts: [{ name: 'Sri Sai Dental', phone: '+91 98480 12345', address: 'Main Road', website: '', link: '' }],
  google_event_id: null,
  ...over,
});

/**
 * Left-out headers fall to the helper's own default, while an empty object sends no session at
 * all.
 */
const window = (from: number, to: number, headers?: Headers) => t.get(`/api/meetings?from=${from}&to=${to}`, headers);

test('a meeting is kept with all its fields, changed in part, and deleted, only by its own account', async () => {
  const { service } = t;
  const made = await createMeeting(service.db, mine, fields(), T - 100);
  expect(made).toEqual({ id: expect.any(Number), ...fields() });
  expect(await getMeeting(service.db, mine, made.id)).toEqual(made);
  expect(await getMeeting(service.db, theirs, made.id)).toBeUndefined();

  // An update under the wrong account returns undefined and not an error; the route makes its 404
  // from that.
  expect(await updateMeeting(service.db, theirs, made.id, { title: 'taken over' }, T)).toBeUndefined();
  // Only the two members named may change. The empty contacts list is a value to store, so it must
  // clear the contacts.
  const changed = await updateMeeting(service.db, mine, made.id, { google_event_id: 'evt-1', contacts: [] }, T);
  expect(changed).toEqual({ ...made, google_event_id: 'evt-1', contacts: [] });

  // The refused deletion comes first: the true on the next line also proves that the meeting was
  // still there.
  expect(await deleteMeeting(service.db, theirs, made.id)).toBe(false);
  expect(await deleteMeeting(service.db, mine, made.id)).toBe(true);
  expect(await getMeeting(service.db, mine, made.id)).toBeUndefined();
});

describe('GET /api/meetings', () => {
  const from = T + 10 * 24 * HOUR;
  const to = from + 7 * 24 * HOUR;

  test('lists the meetings that overlap the window, in start order, of the caller only', async () => {
    const { service } = t;
    // Written out of start order; one began before the window and ends inside it.
    const later = await createMeeting(service.db, mine, fields({ title: 'later', start: from + 2 * HOUR, end: from + 3 * HOUR }), T);
    // Starts two hours before the window and ends one hour into it, so a filter on the start alone
    // would lose it.
    const yesterday = await createMeeting(service.db, mine, fields({ title: 'overnight', start: from - 2 * HOUR, end: from + HOUR }), T);
    const early = await createMeeting(service.db, mine, fields({ title: 'early', start: from + HOUR, end: from + 2 * HOUR }), T);
    // Ends one second before the window opens; the next meeting starts one second after it closes.
    // Both must stay out.
    await createMeeting(service.db, mine, fields({ title: 'ended before', start: from - 3 * HOUR, end: from - 1 }), T);
    await createMeeting(service.db, mine, fields({ title: 'after', start: to + 1, end: to + HOUR }), T);
    await createMeeting(service.db, theirs, fields({ title: 'not mine', start: from + HOUR, end: from + 2 * HOUR }), T);

    const res = await window(from, to);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ meetings: [yesterday, early, later] });
    // A window of no length, set at the very second the "after" meeting ends, still finds it: the
    // end counts as part of a meeting.
    expect(await listMeetings(service.db, mine, to + HOUR, to + HOUR)).toEqual([
      expect.objectContaining({ title: 'after' }),
    ]);
  });

  // The bad values stop at different checks: -5, 1.5 and abc fail the digit pattern, twelve nines
  // pass it but exceed the latest moment allowed, and 20 to 10 fails only when both ends are
  // compared. With both ends missing, the reply names from alone.
  test.each([
    ['/api/meetings', 'from is missing: give it as whole seconds since 1970.'],
    ['/api/meetings?from=1', 'to is missing: give it as whole seconds since 1970.'],
    ['/api/meetings?from=-5&to=10', 'from must be whole seconds since 1970.'],
    ['/api/meetings?from=1.5&to=10', 'from must be whole seconds since 1970.'],
    ['/api/meetings?from=abc&to=10', 'from must be whole seconds since 1970.'],
    ['/api/meetings?from=1&to=999999999999', 'to is too far in the future.'],
    ['/api/meetings?from=20&to=10', 'to must not be before from.'],
  ])('%s is refused', async (url, error) => {
    const res = await t.get(url);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  });

  test('needs a session', async () => {
    expect((await window(from, to, {})).statusCode).toBe(401);
  });
});
