/*
 * Drives the meeting write routes over HTTP and checks both the reply and what the calendar window
 * then shows. A shared request body, changed by each test where it needs to, is posted, and the
 * list route is read afterwards to prove that a write was kept or that a refused one left nothing.
 * The input gives a start and a duration in minutes, while the stored meeting has a start and an
 * end.
 */
import type { Meeting, MeetingBody } from '../../../core/records';
import { signedInService } from '../testing/signedIn';

const t = signedInService();

const T = 1_900_000_000;
/**
 * The title has spaces around it on purpose: the booked meeting must come back with them trimmed.
 */
const body = (over: Partial<MeetingBody> = {}): MeetingBody => ({
  title: '  Demo for Sri Sai Dental ',
  start: T,
  duration: 45,
  place: 'Their clinic',
  link: 'https://meet.example.in/abc-defg',
  notes: 'Bring the price list',
  contacts: [{ name: 'Sri Sai Dental', phone: '+91 98480 12345', address: 'Main Road', website: 'srisai.in', link: '' }],
  ...over,
});
/**
 * Looks one day to each side of T, wide enough to still show a meeting moved by an hour. The
 * default headers are read at each call, not once at load.
 */
const window = async (headers = t.auth) => (await t.get(`/api/meetings?from=${T - 86400}&to=${T + 86400}`, headers)).json().meetings as Meeting[];

test('a meeting is booked, moved and deleted; its end is its start plus the minutes given', async () => {
  const made = await t.post('/api/meetings', body());
  expect(made.statusCode).toBe(201);
  const meeting = made.json() as Meeting;
  // Compares the whole object, so an extra or missing member fails too. The end is 45 × 60 = 2700
  // seconds after T, or 1,900,002,700, and google_event_id is the null the route stores before
  // mirroring.
  expect(meeting).toEqual({
    id: expect.any(Number),
    title: 'Demo for Sri Sai Dental',
    start: T,
    end: T + 45 * 60,
    place: 'Their clinic',
    link: 'https://meet.example.in/abc-defg',
    notes: 'Bring the price list',
    contacts: [{ name: 'Sri Sai Dental', phone: '+91 98480 12345', address: 'Main Road', website: 'srisai.in', link: '' }],
    google_event_id: null,
  });
  expect(await window()).toEqual([meeting]);

  // The new length counts from the new start: T + 3600 + 1200. The empty contacts and place must
  // replace the old values, not be taken as left out.
  const moved = await t.post(`/api/meetings/${meeting.id}`, body({ start: T + 3600, duration: 20, contacts: [], place: '' }));
  expect(moved.json()).toMatchObject({ id: meeting.id, start: T + 3600, end: T + 3600 + 20 * 60, contacts: [], place: '' });

  expect((await t.post(`/api/meetings/${meeting.id}/delete`)).json()).toEqual({ ok: true });
  expect(await window()).toEqual([]);
  // A second delete finds no meeting and answers 404 rather than repeating the ok.
  expect((await t.post(`/api/meetings/${meeting.id}/delete`)).statusCode).toBe(404);
});

// A title of spaces counts as none once trimmed, and the first contact in the list supplies the
// name. Contact members left out come back as empty texts.
test('a meeting without a title is named after its first contact', async () => {
  const contacts = [{ name: 'Asha Stores' }, { name: 'Ravi Traders' }];
  const res = await t.post('/api/meetings', body({ title: '   ', contacts }));
  expect(res.json()).toMatchObject({ title: 'Meeting with Asha Stores', contacts: [
    { name: 'Asha Stores', phone: '', address: '', website: '', link: '' },
    { name: 'Ravi Traders', phone: '', address: '', website: '', link: '' },
  ] });
});

test('another account\'s meeting cannot be changed or deleted', async () => {
  const mine = (await t.post('/api/meetings', body())).json() as Meeting;
  const other = await t.newAccount();
  // A meeting of another account, an id that is not a number and one far too large get the same
  // 404 and sentence, so the reply does not reveal that the meeting exists. The body sent is a
  // valid one, which leaves the id as the reason for the refusal.
  for (const url of [`/api/meetings/${mine.id}`, `/api/meetings/${mine.id}/delete`, '/api/meetings/abc', '/api/meetings/99999999999/delete']) {
    const res = await t.post(url, body(), other.auth);
    expect([url, res.statusCode, res.json()]).toEqual([url, 404, { error: 'That meeting was not found.' }]);
  }
  expect(await window()).toEqual([mine]);
});

// Several rows sit one step past a limit: 201 title characters, 1441 minutes against the 1440 of a
// day, 51 contacts, 301 place characters. The undefined start drops out when the body is written
// as JSON, so that row tests a missing member.
test.each([
  ['no title and no contact', { title: '', contacts: [] }, 'Give the meeting a title, or pick a lead it is with.'],
  ['a title too long', { title: 'x'.repeat(201) }, 'The title is too long (at most 200 characters).'],
  ['no length', { duration: 0 }, 'A meeting lasts from 1 minute to 24 hours, in whole minutes.'],
  ['longer than a day', { duration: 1441 }, 'A meeting lasts from 1 minute to 24 hours, in whole minutes.'],
  ['part of a minute', { duration: 30.5 }, 'A meeting lasts from 1 minute to 24 hours, in whole minutes.'],
  ['minutes as text', { duration: '30' }, 'A meeting lasts from 1 minute to 24 hours, in whole minutes.'],
  ['a start before 1970', { start: -1 }, 'The start must be whole seconds since 1970.'],
  ['a start in milliseconds', { start: T * 1000 }, 'The start is too far in the future.'],
  ['no start', { start: undefined }, 'The start must be whole seconds since 1970.'],
  ['a script as the meeting link', { link: 'javascript:alert(1)' }, 'The meeting link must be a web address starting with https:// or http://.'],
  ['a contact without a name', { contacts: [{ name: ' ', phone: '1' }] }, 'Each contact needs a name.'],
  ['contacts not a list', { contacts: 'Asha' }, 'The contacts must be a list.'],
  ['fifty-one contacts', { contacts: Array.from({ length: 51 }, (_, i) => ({ name: `Lead ${i}` })) }, 'A meeting can be with at most 50 contacts.'],
  ['a control character', { notes: 'Bring\u0000' }, 'Text may not hold control characters; remove them and try again.'],
  ['a place too long', { place: 'x'.repeat(301) }, 'The place is too long (at most 300 characters).'],
])('%s is refused, and nothing is kept', async (_name, over, error) => {
  // The change is spread over the body here, not passed to the helper, because values such as a
  // duration in text do not fit its type.
  const res = await t.post('/api/meetings', { ...body(), ...over });
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  expect(await window()).toEqual([]);
});
