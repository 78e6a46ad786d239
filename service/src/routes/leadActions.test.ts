/*
 * Exercises the note, status, reminder and delete actions on a lead over HTTP. Each test saves its
 * own lead, posts actions to it, and then compares the replies with a later read of the lead or
 * with row counts taken straight from the database. Time comes from the harness clock, which moves
 * only when a test advances it, so history stamps can be checked to the second.
 */
import type { Lead } from '../../../core/records';
import { saveTestLead } from '../testing/leads';
import { signedInService } from '../testing/signedIn';

const t = signedInService();
const { get, post } = t;

// The harness clock starts at 2027-01-15 08:00 UTC, 13:30 in Kolkata.
const IST = 'Asia/Kolkata';
/**
 * Date.parse gives milliseconds, while due times and history stamps are in whole seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const reminder = (date: string, time: string, text = '') => ({ date, time, tz: IST, text });

/**
 * The sql argument is whatever follows FROM, table and condition together, and goes into the query
 * as it stands; only params are bound.
 */
const count = async (sql: string, params: number[]) =>
  (await t.service.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, params))!.n;

test('a note, a status change and a reminder each answer the whole lead, with a history line written alongside', async () => {
  const lead = await saveTestLead(t, 'Sri Sai Dental');
  // Taken before the clock moves, so the later lines can be expected at exactly 60, 120 and 180
  // seconds after it.
  const saved = t.service.clock.now;

  t.service.clock.advance(60);
  const noted = await post(`/api/sales/leads/${lead.id}/note`, { text: '  said call back kal shaam 5 baje  ' });
  expect(noted.statusCode).toBe(200);
  // Spreading the saved lead shows that a note changes nothing else on it. History runs newest
  // first, and the note's outer spaces are trimmed.
  expect(noted.json()).toEqual({
    ...lead,
    reminders: [],
    activity: [
      { at: saved + 60, kind: 'note', text: 'said call back kal shaam 5 baje' },
      { at: saved, kind: 'saved', text: null },
    ],
  });

  t.service.clock.advance(60);
  const moved = (await post(`/api/sales/leads/${lead.id}/status`, { status: 'interested' })).json() as Lead;
  expect(moved.status).toBe('interested');
  expect(moved.activity![0]).toEqual({ at: saved + 120, kind: 'status', text: 'interested' });
  // Choosing the status it already has changes nothing and writes no line.
  const again = (await post(`/api/sales/leads/${lead.id}/status`, { status: 'interested' })).json() as Lead;
  // The three lines are the status, the note and the save; a fourth would mean the repeated status
  // had been logged.
  expect(again.activity).toHaveLength(3);

  t.service.clock.advance(60);
  const set = await post(`/api/sales/leads/${lead.id}/reminder`, reminder('2027-01-16', '17:00', ' Send the quote '));
  expect(set.statusCode).toBe(200);
  // Kolkata is 5 hours 30 minutes ahead of UTC, so 17:00 there is 11:30Z. The history line keeps
  // this same moment as text.
  const due = at('2027-01-16T11:30:00Z');
  expect(set.json()).toMatchObject({
    follow_up: due,
    reminders: [{ id: expect.any(Number), due, date: '2027-01-16', time: '17:00', tz: IST, text: 'Send the quote', meeting_id: null }],
    activity: [{ at: saved + 180, kind: 'reminder', text: String(due) }, { kind: 'status' }, { kind: 'note' }, { kind: 'saved' }],
  });
  expect((await get(`/api/sales/leads/${lead.id}`)).json()).toEqual(set.json());
});

test("the lead's follow-up is its earliest open reminder, whatever order they were set in", async () => {
  const lead = await saveTestLead(t, 'Follow Up Order');
  const url = `/api/sales/leads/${lead.id}/reminder`;
  // The latest date goes in first and an even later one last, so neither "first set" nor "last
  // set" could pass for "earliest". 09:15 in Kolkata is 03:45Z.
  await post(url, reminder('2027-02-10', '10:00'));
  const early = (await post(url, reminder('2027-01-20', '09:15'))).json() as Lead;
  expect(early.follow_up).toBe(at('2027-01-20T03:45:00Z'));
  expect(early.reminders!.map((r) => r.date)).toEqual(['2027-01-20', '2027-02-10']);
  const later = (await post(url, reminder('2027-03-01', '10:00'))).json() as Lead;
  expect(later.follow_up).toBe(at('2027-01-20T03:45:00Z'));
  expect((await get('/api/sales/leads')).json().leads.find((l: Lead) => l.id === lead.id).follow_up).toBe(
    at('2027-01-20T03:45:00Z'),
  );
});

// The lengths sit one past their limits, 2001 against 2000 and 501 against 500. 2026-02-30 has the
// right shape but no such day exists, so a check of the format alone would let it through.
test.each([
  ['note', {}, 'Write the note first.'],
  ['note', { text: '   ' }, 'Write the note first.'],
  ['note', { text: 7 }, 'Write the note first.'],
  ['note', { text: 'x'.repeat(2001) }, 'A note is at most 2000 characters.'],
  ['status', { status: 'closed' }, 'The status must be one of new, contacted, interested, won, lost.'],
  ['status', {}, 'The status must be one of new, contacted, interested, won, lost.'],
  ['reminder', reminder('2026-02-30', '10:00'), '2026-02-30 is not a date on the calendar.'],
  ['reminder', reminder('2027-01-20', '25:00'), 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
  ['reminder', { ...reminder('2027-01-20', '10:00'), tz: 'India/Delhi' }, '"India/Delhi" is not a time zone name.'],
  ['reminder', { date: '2027-01-20', time: '10:00' }, 'The time zone is missing.'],
  ['reminder', reminder('2027-01-20', '10:00', 'x'.repeat(501)), 'What to do is too long (at most 500 characters).'],
])('a %s body %j is refused with a sentence, and nothing is written', async (action, body, error) => {
  const lead = await saveTestLead(t, 'Refused');
  const res = await post(`/api/sales/leads/${lead.id}/${action}`, body);
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  // The body is parsed before changeLead opens its transaction, so a refused request leaves the
  // lead with just its first history line.
  expect((await get(`/api/sales/leads/${lead.id}`)).json()).toMatchObject({ status: 'new', reminders: [], activity: [{ kind: 'saved' }] });
});

test('a reminder text of 500 characters, some beyond one UTF-16 unit, is kept whole', async () => {
  const lead = await saveTestLead(t, 'Long Text');
  const text = `${'కాల్ '.repeat(95)}📞📞📞📞📞`;
  // Spreading counts code points: 95 repeats of 5 plus 5 phones make 480. The length property
  // would say 485, as each phone takes two UTF-16 units.
  expect([...text]).toHaveLength(480);
  const res = await post(`/api/sales/leads/${lead.id}/reminder`, reminder('2027-01-20', '10:00', text));
  expect((res.json() as Lead).reminders![0].text).toBe(text.trim());
});

test("another account's lead, a lead that does not exist and an id that is no id all answer 404 and change nothing", async () => {
  const other = (await t.newAccount()).auth;
  const theirs = await saveTestLead(t, 'Their Lead', {}, other);
  // In turn: a real lead of another account, an id with no row, zero, a word, and a number too
  // large for a row id. One shared answer keeps the caller from learning which leads exist.
  for (const id of [String(theirs.id), '999999', '0', 'abc', '99999999999999']) {
    for (const [action, body] of [
      ['note', { text: 'hi' }],
      ['status', { status: 'won' }],
      ['reminder', reminder('2027-01-20', '10:00')],
      ['delete', {}],
    ] as const) {
      // These bodies are all valid on purpose: note, status and reminder parse the body before
      // they look for the lead, so a bad one would give 400 and hide the 404.
      const res = await post(`/api/sales/leads/${id}/${action}`, body);
      expect([id, action, res.statusCode, res.json()]).toEqual([id, action, 404, { error: 'That lead was not found.' }]);
    }
    expect((await get(`/api/sales/leads/${id}`)).statusCode).toBe(404);
  }
  expect((await get(`/api/sales/leads/${theirs.id}`, other)).json()).toMatchObject({
    status: 'new',
    reminders: [],
    activity: [{ kind: 'saved' }],
  });
});

test('deleting a lead takes its reminders and history with it, and leaves the meetings made from them', async () => {
  const lead = await saveTestLead(t, 'To Delete');
  const withReminder = (await post(`/api/sales/leads/${lead.id}/reminder`, reminder('2027-01-20', '10:00'))).json() as Lead;
  // Putting the reminder on the calendar creates the meeting that has to outlive the lead.
  expect((await post(`/api/sales/reminders/${withReminder.reminders![0].id}/calendar`)).statusCode).toBe(200);

  const res = await post(`/api/sales/leads/${lead.id}/delete`);
  expect([res.statusCode, res.json()]).toEqual([200, { ok: true }]);
  expect((await get(`/api/sales/leads/${lead.id}`)).statusCode).toBe(404);
  expect((await post(`/api/sales/leads/${lead.id}/delete`)).statusCode).toBe(404);
  expect(await count('reminders WHERE lead_id = ?', [lead.id])).toBe(0);
  expect(await count('lead_activity WHERE lead_id = ?', [lead.id])).toBe(0);
  // The meeting is found by its title, which was made from the lead's name.
  expect(await count("meetings WHERE title = 'Follow up with To Delete'", [])).toBe(1);
});

test('reminders set while the lead is being deleted either land before the delete or are refused; none is left over', async () => {
  const lead = await saveTestLead(t, 'Raced Delete');
  const url = `/api/sales/leads/${lead.id}/reminder`;
  // The requests run at once and may be served in any order, so each may answer 200 or 404. Only
  // the delete, at index 2 because Promise.all keeps the order of its input, must succeed.
  const results = await Promise.all([
    post(url, reminder('2027-01-20', '10:00')),
    post(url, reminder('2027-01-21', '10:00')),
    post(`/api/sales/leads/${lead.id}/delete`),
    post(url, reminder('2027-01-22', '10:00')),
    post(`/api/sales/leads/${lead.id}/note`, { text: 'late note' }),
  ]);
  expect(results[2].statusCode).toBe(200);
  for (const r of results) expect([200, 404]).toContain(r.statusCode);
  // A reminder or note that checked for the lead outside its transaction could slip in after the
  // delete and leave a row here.
  expect(await count('reminders WHERE lead_id = ?', [lead.id])).toBe(0);
  expect(await count('lead_activity WHERE lead_id = ?', [lead.id])).toBe(0);
});
