// Working a saved lead: it opens from the Leads tab, its status moves, a note in Hinglish becomes a
// reminder, Today finishes it, a reminder set from the sheet's defaults moves with a quick pick and
// with the browser's own date and time fields, it goes into the calendar, and the lead is deleted.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import {
  button,
  field,
  text,
  visible,
  signUpWithCode,
  runSearch,
  resultCounts,
  cardNames,
  replyOf,
  tab,
  tokenOf,
  answerAlert,
  settled,
  isSelected,
} from './harness/app.mjs';

/**
 * Expected dates are worked out in this zone, so they don't change with the zone of the machine
 * that runs the test.
 */
const ZONE = 'Asia/Kolkata';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day `days` from today in India, as the app writes it (YYYY-MM-DD) and its calendar parts. */
function indiaDay(days) {
  // formatToParts returns typed pieces, which become an object keyed by type. The separators all
  // land under one "literal" key that nothing reads. Stepping by 86,400,000 ms per day is exact
  // because India has no daylight saving. The 2-digit options keep the leading zeros, which the
  // browser's date field needs when it is filled with `date`.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date(Date.now() + days * 86_400_000))
      .map((p) => [p.type, p.value]),
  );
  // The numbers lose their leading zero, so shown() writes "5 Dec" and not "05 Dec".
  const [y, m, d] = [Number(parts.year), Number(parts.month), Number(parts.day)];
  // The weekday is read from UTC midnight of the Indian date, so the machine's own zone can't move
  // it by a day. Here m runs from 1 and Date.UTC counts months from 0: 2025-12-25 becomes
  // Date.UTC(2025, 11, 25), weekday 4, "Thu".
  return { date: `${parts.year}-${parts.month}-${parts.day}`, weekday: new Date(Date.UTC(y, m - 1, d)).getUTCDay(), y, m, d };
}

/** A wall-clock moment in India as the screens show it: "Fri, 25 Dec, 5:00 pm". */
function shown(days, hour, minute = 0) {
  // The hour is on the 24-hour clock, and a remainder of 0 is written as 12. So 17 gives "5:00
  // pm", 0 gives "12:00 am" and 12 gives "12:00 pm".
  const day = indiaDay(days);
  const clock = `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
  return `${WEEKDAYS[day.weekday]}, ${day.d} ${MONTHS[day.m - 1]}, ${clock}`;
}

/**
 * Puts a backslash before each character that has a meaning in a pattern, so that a name with a
 * dot or brackets is matched letter for letter. leadCard ties its pattern to the start only, since
 * the button's name goes on after the lead's name.
 */
const escaped = (t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A lead's card on the Leads tab: a button named by its own text, the lead's name first. */
const leadCard = (page, name) => visible(page.getByRole('button', { name: new RegExp(`^${escaped(name)}`) })).first();

road('lead', {}, (r) => {
  let app;
  let name;
  let leadId;

  // Needs `name` from the first step and a screen where the Leads tab can be pressed. Waiting for
  // "Add a note" makes sure the lead is open before the caller presses anything on it.
  const leadScreen = async () => {
    await tab(app.page, 'Leads').click();
    await leadCard(app.page, name).click();
    await text(app.page, 'Add a note').waitFor();
  };

  r.step('a saved lead opens from the Leads tab', async () => {
    app = await r.open('lead');
    const { page } = app;
    await signUpWithCode(app, r.service, '93456 71230', '2468');
    await runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 10, phoneOnly: true });
    await resultCounts(page);
    // The lead is whichever card comes first in the results, so no business name is written into
    // the test.
    [name] = await cardNames(page);
    const saved = await replyOf(page, 'POST', '/api/sales/leads', () => button(page, `Save ${name} to your leads`).click());
    assert.ok(saved.status < 300, `the lead was saved: ${JSON.stringify(saved.body)}`);
    // Later steps build the request paths they wait for from this id.
    leadId = saved.body.id;
    await button(page, 'Back').click();

    await tab(page, 'Leads').click();
    await leadCard(page, name).click();
    await text(page, 'Add a note').waitFor();
    // The card was found by name alone, so the path proves that it opened the lead just saved and
    // not another whose name begins the same way.
    assert.equal(new URL(page.url()).pathname, `/lead/${leadId}`);
    await text(page, name).first().waitFor();
    await text(page, 'Saved to leads').waitFor();
    // The status chip (a toggle), not the Proposals section's "New".
    const statusNew = button(page, 'New').and(page.locator('[aria-pressed]'));
    assert.equal(await isSelected(statusNew), true, 'the status chip of a new lead');
    await button(page, 'Call').waitFor();
    await text(page, 'No reminders. Add a note like "call Friday 11am" and Kestrune offers one.').waitFor();
    await app.shot('lead');
  });

  r.step('its status changes', async () => {
    const { page } = app;
    const reply = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/status`, () => button(page, 'Interested').click());
    // The service keeps the status in lower case, while the chip and the messages show it with a
    // capital.
    assert.deepEqual([reply.status, reply.body.status], [200, 'interested']);
    await text(page, 'Marked Interested').waitFor();
    // Polls inside the page, because the chip may turn to pressed some time after the reply. The
    // text has to match exactly, so a longer label that contains the word doesn't count.
    await page.waitForFunction(() => [...document.querySelectorAll('[aria-pressed="true"]')].some((e) => e.textContent === 'Interested'));
    await text(page, 'Status Interested').waitFor();
    await app.shot('status-interested');
  });

  r.step(
    'Speak in a browser without a microphone says why, and the note field stays usable',
    async () => {
      const { page } = app;
      // The note's language chips come before those of the message draft.
      await button(page, 'Hindi').first().click();
      await button(page, 'Speak').click();
      // Which message comes depends on how the browser refuses or fails, so any one of these six
      // openings passes.
      const said = visible(
        page.getByText(
          /^(Microphone access is off\.|Speech recognition is off on this phone\.|Didn't hear anything\.|Voice input needs the internet|This phone can't recognise|Voice input stopped \()/,
        ),
      );
      await said.waitFor();
      await button(page, 'Speak').waitFor();
      await app.shot('speak-without-microphone');
      // Leaves English chosen for the steps that follow, in place of the Hindi picked above.
      await button(page, 'English').first().click();
    },
    { independent: true },
  );

  r.step('the note "call kal shaam 5 baje" proposes tomorrow 17:00; saved, it shows on the lead and on Today', async () => {
    const { page } = app;
    await field(page, 'Note').fill('call kal shaam 5 baje');
    await button(page, 'Add note').click();
    await text(page, 'Note added').waitFor();
    await text(page, 'Set a reminder from this note?').waitFor();
    // "kal" can mean yesterday or tomorrow, and for a reminder it has to be tomorrow, hence 1 day
    // on. "shaam 5 baje" is five in the evening, hence hour 17 and the text "5:00 pm".
    const proposed = shown(1, 17);
    await text(page, proposed).waitFor();
    // Someone still typing when the sheet opens must neither dismiss it nor change what it offers.
    await page.keyboard.type(' and send the rates');
    await text(page, 'Set a reminder from this note?').waitFor();
    await text(page, proposed).waitFor();
    // The field holds the note as it was added. Had the extra typing reached the sheet, " and send
    // the rates" would be in here too.
    assert.equal(await field(page, 'What to do (optional)').inputValue(), 'call kal shaam 5 baje');
    await settled(text(page, 'Save reminder'));
    await app.shot('sheet-from-note');

    const set = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/reminder`, () => button(page, 'Save reminder').click());
    assert.equal(set.status, 200);
    await text(page, 'Reminder set').waitFor();
    // The toast stands below the screen's scrolling column, so it hides none of the lead's buttons.
    const toast = await visible(page.getByTestId('toast')).boundingBox();
    const column = await visible(page.getByTestId('screen-scroll')).boundingBox();
    // Larger y values are lower on the screen. One pixel is allowed for fractions: a column ending
    // at 656 accepts a toast that starts at 655.5.
    assert.ok(toast.y >= column.y + column.height - 1, `the toast (top ${toast.y}) stands below the column (bottom ${column.y + column.height})`);
    await text(page, `Tomorrow · ${proposed}`).waitFor();
    await text(page, 'Note — call kal shaam 5 baje').waitFor();
    await app.shot('reminder-card');

    // A reminder for tomorrow is upcoming: Today lists it, and the tab's badge counts only overdue and today.
    await button(page, 'Back').click();
    await tab(page, 'Today').click();
    await text(page, '0 overdue · 0 today · 1 upcoming').waitFor();
    await text(page, 'Upcoming').waitFor();
    await text(page, proposed).waitFor();
    await app.shot('today-upcoming');
  });

  r.step('on Today: done', async () => {
    const { page } = app;
    // The test never keeps the reminder's id, so the path is matched with a pattern. The step
    // starts on the Today screen the previous one left open, where this reminder is the only one.
    const done = await replyOf(page, 'POST', /^\/api\/sales\/reminders\/\d+\/done$/, () => button(page, 'Done').click());
    assert.equal(done.status, 200);
    await text(page, 'Done').first().waitFor();
    await text(page, 'No follow-ups due').waitFor();
    await text(page, "You're all caught up").waitFor();
    await app.shot('today-done');
  });

  r.step('a reminder from the sheet\'s defaults moves with a quick pick, then to today with the date and time fields', async () => {
    const { page } = app;
    await leadScreen();
    await button(page, 'Set a reminder').click();
    // Opened without a note, the sheet has no time to read from text and offers tomorrow at 10:00.
    await text(page, shown(1, 10)).waitFor();
    assert.equal(await isSelected(button(page, 'Tomorrow 10 am')), true, 'the default is the "Tomorrow 10 am" pick');
    await settled(text(page, 'Save reminder'));
    await app.shot('sheet-defaults');
    await button(page, 'Save reminder').click();
    await text(page, 'Reminder set').waitFor();
    await text(page, `Tomorrow · ${shown(1, 10)}`).waitFor();

    await button(page, 'Reschedule').click();
    await text(page, 'Move reminder').waitFor();
    // count() doesn't wait, so it is asked only after the "Move reminder" title is up. Earlier it
    // could give 0 merely because the sheet had not been drawn.
    assert.equal(await field(page, 'What to do (optional)').count(), 0, 'no text field when moving');
    await button(page, 'In 3 days').click();
    // The quick pick changes the day and the hour stays at 10.
    await text(page, shown(3, 10)).first().waitFor();
    const moved = await replyOf(page, 'POST', /^\/api\/sales\/reminders\/\d+\/reschedule$/, () => button(page, 'Save reminder').click());
    assert.equal(moved.status, 200);
    await text(page, 'Reminder moved').waitFor();
    await text(page, `Upcoming · ${shown(3, 10)}`).waitFor();
    await app.shot('moved-in-3-days');

    await button(page, 'Reschedule').click();
    // Escape in the browser's date field closes the field, not the sheet around it.
    await button(page, 'Date').click();
    await visible(page.locator('input[type="date"]')).press('Escape');
    // The first field has to leave the page before Date is pressed again, or the fill below could
    // reach the old one.
    await page.locator('input[type="date"]').waitFor({ state: 'detached' });
    await settled(text(page, 'Save reminder'));
    await text(page, 'Move reminder').waitFor();
    await button(page, 'Date').click();
    // A date field accepts only YYYY-MM-DD, the form indiaDay builds.
    await visible(page.locator('input[type="date"]')).fill(indiaDay(0).date);
    await button(page, 'Time').click();
    // Midnight has gone by at whatever hour the test runs, so the warning doesn't depend on the
    // time of day.
    await visible(page.locator('input[type="time"]')).fill('00:00');
    await text(page, 'That date and time is already in the past.').waitFor();
    await text(page, shown(0, 0)).waitFor();
    await app.shot('sheet-past-warning');
    // The warning doesn't block saving: the past time is accepted and the reminder is listed as
    // overdue.
    await button(page, 'Save reminder').click();
    await text(page, 'Reminder moved').waitFor();
    await text(page, `Overdue · ${shown(0, 0)}`).waitFor();
    await app.shot('moved-to-today');
    await button(page, 'Back').click();
    // An overdue reminder counts in the badge, where the upcoming one did not. The exact match
    // keeps a number such as 10 from passing.
    await visible(tab(page, 'Today').getByText('1', { exact: true })).waitFor();
    await app.shot('today-badge');
  });

  r.step('a reminder goes into the calendar', async () => {
    const { page } = app;
    await leadScreen();
    const added = await replyOf(page, 'POST', /^\/api\/sales\/reminders\/\d+\/calendar$/, () => button(page, 'Add to calendar').click());
    assert.equal(added.status, 200);
    await text(page, 'Added to your calendar').waitFor();
    await button(page, 'In calendar').waitFor();
    // The service takes Unix seconds. Two days each way is wide enough, since the reminder stands
    // at midnight today, less than 24 hours back.
    const now = Math.floor(Date.now() / 1000);
    const res = await fetch(`${r.service.origin}/api/meetings?from=${now - 86_400 * 2}&to=${now + 86_400 * 2}`, {
      headers: { authorization: `Bearer ${tokenOf(app)}` },
    });
    const { meetings } = await res.json();
    // The account was made in this road, so the calendar holds no other meeting.
    assert.equal(meetings.length, 1, 'one meeting made from the reminder');
    assert.ok(meetings[0].title.includes(name), `the meeting names the lead: ${meetings[0].title}`);
    // Start and end are in seconds, so a half-hour meeting is 1,800 apart.
    assert.equal(meetings[0].end - meetings[0].start, 30 * 60);
    await app.shot('in-calendar');
  });

  r.step('the lead is deleted through its alert', async () => {
    const { page } = app;
    await button(page, 'Delete lead').click();
    await app.shot('delete-alert');
    // The request goes out when the alert is answered, not when "Delete lead" is pressed, so
    // replyOf wraps the answer.
    const removed = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/delete`, () =>
      answerAlert(
        page,
        `Delete ${name}?`,
        'Its notes, reminders, evidence and proposals are deleted too. This cannot be undone.',
        'Delete',
      ),
    );
    assert.equal(removed.status, 200);
    await text(page, 'Lead deleted').waitFor();
    // It was the only lead saved, so the list is empty now.
    await text(page, 'No leads yet').waitFor();
    assert.equal(new URL(page.url()).pathname, '/leads');
    await app.shot('deleted');
  });
});
