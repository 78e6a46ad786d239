/*
 * Exercises the reminder routes through a signed-in service: the due lists, and marking a reminder
 * done, moving it or putting it on the calendar. Most tests create a lead with one reminder, call
 * a route, and check the lead it returns, since the actions answer with the whole lead: open
 * reminders, follow-up time and activity. A few go to the database directly, to set up or read
 * back what the replies do not carry. Times are compared as Unix seconds against a harness clock
 * that moves only when a test advances it.
 */
import type { DueReminders, Lead, Meeting, Reminder } from '../../../core/records';
import { saveTestLead } from '../testing/leads';
import type { Headers } from '../testing/signedIn';
import { signedInService } from '../testing/signedIn';

const t = signedInService();
const { get, post } = t;

// The harness clock starts at 2027-01-15 08:00 UTC: 13:30 in Kolkata, 08:00 in London.
const IST = 'Asia/Kolkata';
/**
 * `Date.parse` gives milliseconds, while `due` is kept in seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const input = (date: string, time: string, text = '', tz = IST) => ({ date, time, tz, text });

/**
 * Counts up across the whole file so that no two of these leads share a name.
 */
let names = 0;
/** A fresh lead with one reminder; the lead as it then stands and that reminder. */
async function withReminder(date: string, time: string, text = '', headers?: Headers) {
  const lead = await saveTestLead(t, `Reminder Lead ${(names += 1)}`, {}, headers);
  const res = await post(`/api/sales/leads/${lead.id}/reminder`, input(date, time, text), headers);
  const after = res.json() as Lead;
  // The lead is new, so the last reminder is also its only one.
  return { lead: after, reminder: after.reminders!.at(-1)! };
}

const due = async (tz = IST, headers?: Headers) => {
  const res = await get(`/api/sales/reminders?tz=${encodeURIComponent(tz)}`, headers);
  expect(res.statusCode).toBe(200);
  return res.json() as DueReminders;
};
/**
 * Keeps the order overdue, today, upcoming, so one comparison covers both the list a reminder
 * lands in and its place there.
 */
const idsOf = (lists: DueReminders) => [lists.overdue, lists.today, lists.upcoming].map((l) => l.map((r) => r.id));

describe('due lists', () => {
  const set = async (lead: Lead, date: string, time: string, tz = IST) => {
    const after = (await post(`/api/sales/leads/${lead.id}/reminder`, input(date, time, 'call', tz))).json() as Lead;
    // The reply holds the lead's other open reminders too, so the new one is picked out by date
    // and time; a lead must not get two for the same minute here.
    return after.reminders!.find((r) => r.date === date && r.time === time)!.id;
  };
  const lists = (tz: string) => due(tz);

  test('open reminders of every lead, sorted into the wall-clock day of the zone asked for, each list in due order', async () => {
    const a = await saveTestLead(t, 'Ganesh Dental', { phone: '98490 11111' });
    const b = await saveTestLead(t, 'Lakshmi Opticals', { phone: '' });
    // Set out of due order and across two leads, so the order of the lists cannot come from the
    // order of creation.
    const tomorrow = await set(a, '2027-01-16', '09:00');
    const halfHourAgo = await set(b, '2027-01-15', '13:00');
    const lateToday = await set(a, '2027-01-15', '23:59');
    // 10:00 in London on the 14th is 10:00 UTC, 22 hours before the clock.
    const yesterday = await set(b, '2027-01-14', '10:00', 'Europe/London');
    // Due exactly at the clock's own second, which counts as overdue rather than today.
    const now = await set(a, '2027-01-15', '13:30');
    // Another account's reminder is not listed.
    const other = (await t.newAccount()).auth;
    const theirs = await saveTestLead(t, 'Not Mine', {}, other);
    await post(`/api/sales/leads/${theirs.id}/reminder`, input('2027-01-15', '20:00'), other);

    const kolkata = await lists(IST);
    expect(idsOf(kolkata)).toEqual([[yesterday, halfHourAgo, now], [lateToday], [tomorrow]]);
    // 23:59 in Kolkata less 5:30 is 18:29 UTC. The entry carries the lead's name and phone beside
    // the reminder's own date, time and zone.
    expect(kolkata.today[0]).toEqual({
      id: lateToday,
      lead_id: expect.any(Number),
      lead_name: 'Ganesh Dental',
      lead_phone: '98490 11111',
      due: at('2027-01-15T18:29:00Z'),
      date: '2027-01-15',
      time: '23:59',
      tz: IST,
      text: 'call',
      meeting_id: null,
    });
    expect(kolkata.overdue[1]).toMatchObject({ lead_name: 'Lakshmi Opticals', lead_phone: '' });
    // In London it is 08:00: 23:59 Kolkata time falls at 18:29 London time, still today; tomorrow 09:00 Kolkata is 03:30 London, tomorrow.
    expect(idsOf(await lists('Europe/London'))).toEqual([[yesterday, halfHourAgo, now], [lateToday], [tomorrow]]);
    // In Los Angeles it is 00:00 on the 15th: 23:59 Kolkata is 10:29 on the 15th, 09:00 Kolkata on the 16th is 19:30 on the 15th.
    expect(idsOf(await lists('America/Los_Angeles'))).toEqual([[yesterday, halfHourAgo, now], [lateToday, tomorrow], []]);
  });

  // An empty or absent zone falls back to the default one, while a name that is no zone, or two
  // names at once, is refused.
  test.each([
    ['?tz=Asia%2FKolkata', 200, { overdue: [], today: [], upcoming: [] }],
    ['?tz=', 200, { overdue: [], today: [], upcoming: [] }],
    ['', 200, { overdue: [], today: [], upcoming: [] }],
    ['?tz=Mars%2FOlympus', 400, { error: '"Mars/Olympus" is not a time zone name.' }],
    ['?tz=UTC&tz=Asia%2FKolkata', 400, { error: 'Give one time zone name, like Asia/Kolkata.' }],
  ])('the zone %s answers %i', async (query, status, body) => {
    const res = await get(`/api/sales/reminders${query}`);
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });
});

test("done closes the reminder once, writes its line, moves the lead's follow-up on and leaves the due lists", async () => {
  const { lead, reminder: first } = await withReminder('2027-01-20', '10:00', 'Send quote');
  const second = ((await post(`/api/sales/leads/${lead.id}/reminder`, input('2027-01-25', '10:00'))).json() as Lead)
    .reminders![1];
  // Moves the clock off the second in which the reminders were set, so the `at` checked below must
  // come from the moment of closing.
  t.service.clock.advance(30);

  const res = await post(`/api/sales/reminders/${first.id}/done`);
  expect(res.statusCode).toBe(200);
  const after = res.json() as Lead;
  // With the first reminder closed, the follow-up passes to the next open one, due on the 25th.
  expect(after.reminders!.map((r) => r.id)).toEqual([second.id]);
  expect(after.follow_up).toBe(second.due);
  expect(after.activity![0]).toEqual({ at: t.service.clock.now, kind: 'reminder_done', text: 'Send quote' });

  // A second tap is answered the same and writes nothing more.
  const again = (await post(`/api/sales/reminders/${first.id}/done`)).json() as Lead;
  // The closing line is written only when the reminder really goes from open to done, so the
  // repeat leaves the activity at the same length.
  expect(again.activity).toHaveLength(after.activity!.length);
  const lists = await due();
  expect([...lists.overdue, ...lists.today, ...lists.upcoming].map((r) => r.id)).not.toContain(first.id);

  const last = (await post(`/api/sales/reminders/${second.id}/done`)).json() as Lead;
  // Closing the last open reminder leaves no follow-up. This one was set without text, so its
  // activity line holds null rather than an empty string.
  expect([last.reminders, last.follow_up, last.activity![0].text]).toEqual([[], null, null]);
});

describe('reschedule', () => {
  test('moves the reminder, keeps its text when none is sent, and pushes it afresh at its new time', async () => {
    const { reminder } = await withReminder('2027-01-20', '10:00', 'Ask for the logo');
    // Puts the row in the state of a reminder already pushed, with nothing scheduled. Without
    // this, the check on the push columns below could not show that the move resets them.
    await t.service.db.run('UPDATE reminders SET push_next_at = NULL, push_sent_at = 1 WHERE id = ?', [reminder.id]);

    const res = await post(`/api/sales/reminders/${reminder.id}/reschedule`, input('2027-01-22', '18:45'));
    expect(res.statusCode).toBe(200);
    const moved = (res.json() as Lead).reminders![0];
    // 18:45 in Kolkata less 5:30 is 13:15 UTC.
    const when = at('2027-01-22T13:15:00Z');
    expect(moved).toMatchObject({ id: reminder.id, due: when, date: '2027-01-22', time: '18:45', tz: IST, text: 'Ask for the logo' });
    expect((res.json() as Lead).follow_up).toBe(when);
    // A move is logged with the new due time, in seconds, as the line's text.
    expect((res.json() as Lead).activity![0]).toMatchObject({ kind: 'reminder', text: String(when) });
    expect(await t.service.db.get('SELECT push_next_at, push_sent_at FROM reminders WHERE id = ?', [reminder.id])).toEqual({
      push_next_at: when,
      push_sent_at: null,
    });

    // Same day and hour, but with text this time: a text that is not empty replaces the old one.
    const retexted = (await post(`/api/sales/reminders/${reminder.id}/reschedule`, input('2027-01-22', '18:45', 'New text')))
      .json() as Lead;
    expect(retexted.reminders![0].text).toBe('New text');
  });

  test('a wall-clock time the zone skips moves on to the first time that exists', async () => {
    const { reminder } = await withReminder('2027-01-20', '10:00');
    // New York's clocks jump from 02:00 to 03:00 on this day, so 02:15 never occurs. It becomes
    // 03:15, four hours behind UTC, hence 07:15 UTC, and the stored time is the moved one, not the
    // one sent.
    const res = await post(`/api/sales/reminders/${reminder.id}/reschedule`, input('2027-03-14', '02:15', '', 'America/New_York'));
    expect((res.json() as Lead).reminders![0]).toMatchObject({
      due: at('2027-03-14T07:15:00Z'),
      date: '2027-03-14',
      time: '03:15',
      tz: 'America/New_York',
    });
  });

  // 2027 is not a leap year, so 29 February has the right shape but is no date.
  test.each([
    [input('2027-02-29', '10:00'), '2027-02-29 is not a date on the calendar.'],
    [input('2027-02-01', '7pm'), 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.'],
    [input('2027-02-01', '10:00', '', 'Nowhere'), '"Nowhere" is not a time zone name.'],
    [[], 'The request body must be a JSON object.'],
  ])('%j is refused, and the reminder stays', async (body, error) => {
    const { reminder } = await withReminder('2027-01-20', '10:00');
    const res = await post(`/api/sales/reminders/${reminder.id}/reschedule`, body as object);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
    // Read from the table, since the refusal carries no lead to look at.
    expect((await t.service.db.get('SELECT due FROM reminders WHERE id = ?', [reminder.id]))).toEqual({ due: reminder.due });
  });
});

describe('add to the calendar', () => {
  test('makes a half-hour meeting with the lead at the due time, once, and the reminder then names it', async () => {
    const { lead, reminder } = await withReminder('2027-01-20', '11:00', 'Demo the site');
    const res = await post(`/api/sales/reminders/${reminder.id}/calendar`);
    expect(res.statusCode).toBe(200);
    const after = res.json() as Lead;
    const meetingId = after.reminders![0].meeting_id!;
    expect(meetingId).toEqual(expect.any(Number));
    expect(after.activity![0]).toMatchObject({ kind: 'follow_up', text: `Added to the calendar: Follow up with ${lead.name}` });

    // A window of one minute either side of the due time, enough to catch a meeting starting right
    // then.
    const window = (await get(`/api/meetings?from=${reminder.due - 60}&to=${reminder.due + 60}`)).json() as { meetings: Meeting[] };
    // The whole list is compared, so a second meeting in the window would fail too. The end is the
    // start plus 30 × 60 = 1800 seconds, and the reminder's text becomes the notes.
    expect(window.meetings).toEqual([
      {
        id: meetingId,
        title: `Follow up with ${lead.name}`,
        start: reminder.due,
        end: reminder.due + 1800,
        place: '',
        link: '',
        notes: 'Demo the site',
        contacts: [{ name: lead.name, phone: lead.phone, address: lead.address, website: lead.website, link: lead.link }],
        google_event_id: null,
      },
    ]);
    // The due lists must show the link as well as the lead does, since they are built by a
    // separate route.
    const lists = await due();
    expect(lists.upcoming.find((r: Reminder) => r.id === reminder.id)!.meeting_id).toBe(meetingId);

    // Tapped again, or twice at once: still the one meeting.
    await Promise.all([post(`/api/sales/reminders/${reminder.id}/calendar`), post(`/api/sales/reminders/${reminder.id}/calendar`)]);
    // The first call already linked a meeting, so both repeats find `meeting_id` set and create
    // nothing.
    const again = (await get(`/api/meetings?from=${reminder.due - 60}&to=${reminder.due + 60}`)).json() as { meetings: Meeting[] };
    expect(again.meetings.map((m) => m.id)).toEqual([meetingId]);

    // A meeting deleted from the calendar frees the reminder to be added again.
    await t.service.db.run('DELETE FROM meetings WHERE id = ?', [meetingId]);
    // The row was removed by plain SQL, not through a route, and the reminder must still read as
    // unlinked; the calendar route creates a meeting only when `meeting_id` is null.
    expect(((await get(`/api/sales/leads/${lead.id}`)).json() as Lead).reminders![0].meeting_id).toBeNull();
  });
});

test("another account's reminder, a done one and ids that name none are not found", async () => {
  const other = (await t.newAccount()).auth;
  // Created with the other account's headers, while the requests below go out with the main
  // account's.
  const { reminder: theirs } = await withReminder('2027-01-20', '10:00', '', other);
  const { reminder: closed } = await withReminder('2027-01-20', '10:00');
  await post(`/api/sales/reminders/${closed.id}/done`);
  const not = { error: 'That reminder was not found.' };
  // A foreign id, an unknown one, zero and a non-number must look alike from outside, so the reply
  // does not give away which ids exist.
  for (const id of [theirs.id, 999999, 0, 'x1']) {
    // The reschedule body has to be valid: the route parses it before looking up the reminder, and
    // a bad one would answer 400 instead of the 404 wanted here.
    for (const [action, body] of [
      ['done', {}],
      ['reschedule', input('2027-02-01', '10:00')],
      ['calendar', {}],
    ] as const) {
      const res = await post(`/api/sales/reminders/${id}/${action}`, body);
      expect([id, action, res.statusCode, res.json()]).toEqual([id, action, 404, not]);
    }
  }
  // "done" is left out because repeating it on a closed reminder is allowed and answers 200.
  for (const action of ['reschedule', 'calendar']) {
    const res = await post(`/api/sales/reminders/${closed.id}/${action}`, input('2027-02-01', '10:00'));
    expect([action, res.statusCode]).toEqual([action, 404]);
  }
  // After all the refused attempts the other account still has its reminder, open and in its list.
  const theirLists = await due(IST, other);
  expect(theirLists.upcoming.map((r) => r.id)).toEqual([theirs.id]);
});

test('due reminders need a session', async () => {
  // Empty headers stand in for the signed-in ones, so no session is sent.
  expect((await get('/api/sales/reminders?tz=UTC', {})).statusCode).toBe(401);
});
