// Meetings: booked with a lead as contact, seen under their day, moved, deleted; a reminder added
// to the calendar from Today; Google Calendar connected against a local fake of Google, and a
// meeting mirrored into it.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, text, visible, signUpWithCode, tab, tokenOf, answerAlert, saveLeadFor, localeText, settled, pickInField, reloadUntil } from './harness/app.mjs';
import { startFakeGoogle } from './harness/fakes.mjs';

const PHONE = '97000 11223';
const PIN = '6042';
const LEAD = 'Sri Dental Care';
const DAY = { weekday: 'long', day: 'numeric', month: 'long' };
const DAY_BUTTON = { weekday: 'short', day: 'numeric', month: 'short' };
const TIME_BUTTON = { hour: 'numeric', minute: '2-digit' };

let google;

const atLocal = (days, hours, minutes = 0) => {
  // The browser runs in India time; the runner may not. Build the wall-clock time in that zone.
  const now = new Date(Date.now() + 5.5 * 3600_000);
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, hours, minutes);
  return new Date(day - 5.5 * 3600_000);
};
const ymd = (d) => new Date(d.getTime() + 5.5 * 3600_000).toISOString().slice(0, 10);

road(
  'calendar',
  {
    serviceEnv: async () => {
      google = await startFakeGoogle({ servicePort: Number(process.env.E2E_SERVICE_PORT) });
      return google.serviceEnv;
    },
    teardown: async () => google?.stop(),
  },
  (r) => {
    let app;
    let lead;
    const meetings = async () => {
      const from = Math.floor(Date.now() / 1000) - 86400;
      const reply = await r.service.call('GET', `/api/meetings?from=${from}&to=${from + 100 * 86400}`, { token: tokenOf(app) });
      return reply.json.meetings;
    };

    r.step('an empty calendar offers a new meeting', async () => {
      app = await r.open('calendar');
      await signUpWithCode(app, r.service, PHONE, PIN);
      lead = await saveLeadFor(app, r.service, { name: LEAD, phone: '98480 22338', address: 'Main Road, Rajahmundry' });
      await tab(app.page, 'Account').click();
      // The offer to connect says what it leaves out, beside a button named by its label alone.
      await button(app.page, 'Connect Google Calendar').waitFor();
      await text(app.page, 'Meetings booked before you connect are not copied.').waitFor();
      await app.shot('account-connect');
      await button(app.page, 'Calendar and meetings').click();
      await text(app.page, 'No meetings coming up').waitFor();
      await text(app.page, 'Connect Google Calendar so your meetings show up there too.').waitFor();
      await app.shot('empty-calendar');
    });

    r.step('a meeting booked with the lead shows under tomorrow with its time and contact', async () => {
      const { page } = app;
      await button(page, 'New meeting').click();
      await text(page, 'New meeting').first().waitFor();
      await button(page, LEAD).click();
      await visible(page.getByPlaceholder(`Meeting with ${LEAD}`)).waitFor();
      await button(page, '1 h').click();
      await app.shot('new-meeting');
      await button(page, 'Save meeting').click();
      await text(page, 'Meeting saved').waitFor();
      const start = atLocal(1, 11);
      await page.getByRole('heading', { name: await localeText(page, start, DAY), exact: true }).filter({ visible: true }).waitFor();
      const card = visible(page.getByRole('button', { name: new RegExp(`^Meeting with ${LEAD}`) }));
      await card.getByText(`${await localeText(page, start, { hour: 'numeric', minute: '2-digit', hour12: true })} – ${await localeText(page, atLocal(1, 12), { hour: 'numeric', minute: '2-digit', hour12: true })}`).waitFor();
      await card.getByText(LEAD, { exact: true }).waitFor();
      const [saved] = await meetings();
      assert.equal(saved.start, Math.floor(start.getTime() / 1000));
      assert.equal(saved.end - saved.start, 3600);
      assert.deepEqual(saved.contacts.map((c) => c.name), [LEAD]);
      await app.shot('meeting-booked');
    });

    r.step('moving it to another day and time puts it under that day', async () => {
      const { page } = app;
      await visible(page.getByRole('button', { name: new RegExp(`^Meeting with ${LEAD}`) })).click();
      await text(page, 'Edit meeting').first().waitFor();
      const start = atLocal(1, 11);
      const moved = atLocal(3, 15, 30);
      await button(page, await localeText(page, start, DAY_BUTTON)).click();
      const dayField = field(page, 'Pick a date');
      await dayField.waitFor();
      await pickInField(dayField, ymd(moved));
      await button(page, await localeText(page, moved, DAY_BUTTON)).waitFor();
      await button(page, await localeText(page, start, TIME_BUTTON)).click();
      await pickInField(field(page, 'Pick a time'), '15:30');
      await button(page, await localeText(page, moved, TIME_BUTTON)).waitFor();
      await app.shot('meeting-moved-form');
      await button(page, 'Save meeting').click();
      await text(page, 'Meeting saved').waitFor();
      await page.getByRole('heading', { name: await localeText(page, moved, DAY), exact: true }).filter({ visible: true }).waitFor();
      await page.getByRole('heading', { name: await localeText(page, start, DAY), exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
      const [saved] = await meetings();
      assert.equal(saved.start, Math.floor(moved.getTime() / 1000));
      assert.equal(saved.end - saved.start, 3600, 'the length is kept');
      await app.shot('meeting-moved');
    });

    r.step('deleting it asks first and empties the calendar', async () => {
      const { page } = app;
      await visible(page.getByRole('button', { name: new RegExp(`^Meeting with ${LEAD}`) })).click();
      await button(page, 'Delete meeting').click();
      await answerAlert(page, 'Delete this meeting?', `Meeting with ${LEAD}`, 'Delete');
      await text(page, 'Meeting deleted').waitFor();
      await text(page, 'No meetings coming up').waitFor();
      assert.deepEqual(await meetings(), []);
    });

    r.step(
      'a reminder added to the calendar from Today shows there',
      async () => {
        const { page } = app;
        const due = atLocal(2, 10);
        const set = await r.service.call('POST', `/api/sales/leads/${lead.id}/reminder`, {
          token: tokenOf(app),
          body: { date: ymd(due), time: '10:00', tz: 'Asia/Kolkata', text: 'Send the website quote' },
        });
        assert.equal(set.status, 200, set.text);
        await app.goto('/today');
        const reminder = visible(page.getByText('Send the website quote', { exact: true }));
        await reminder.waitFor();
        // The reminder card's own "Calendar" button, not the screen's.
        const cardButtons = visible(page.getByRole('button', { name: 'Calendar', exact: true }));
        await cardButtons.last().click();
        await text(page, 'Added to your calendar').waitFor();
        await cardButtons.first().click();
        await page.getByRole('heading', { name: await localeText(page, due, DAY), exact: true }).filter({ visible: true }).waitFor();
        const [made] = await meetings();
        assert.ok(made, 'the reminder became a meeting');
        await visible(page.getByRole('button', { name: new RegExp(`^${made.title}`) })).waitFor();
        await app.shot('reminder-in-calendar');
      },
      { independent: true },
    );

    r.step('connecting Google Calendar through its consent page comes back connected', async () => {
      const { page } = app;
      await page.goto(`${r.appUrl}/calendar`);
      const consent = page.waitForRequest((req) => req.url().startsWith(`${google.url}/o/oauth2/v2/auth`), { timeout: 20_000 });
      await button(page, 'Connect Google Calendar').click();
      // The page itself goes to Google's consent page and comes back to the Calendar's own address.
      assert.match((await consent).url(), /[?&]code_challenge=/);
      await text(page, 'Google Calendar connected').waitFor({ timeout: 20_000 });
      await text(page, 'Meetings go into Google Calendar.').waitFor();
      assert.equal(new URL(page.url()).pathname, '/calendar');
      // Told once: the outcome leaves the address, so a reload does not tell it again.
      await page
        .waitForFunction(() => !new URL(window.location.href).searchParams.has('calendar'), null, { timeout: 5_000 })
        .catch(() => assert.fail(`the address still says ${page.url()}`));
      await app.shot('google-connected');
    });

    r.step('a new meeting is mirrored into Google Calendar', async () => {
      const { page } = app;
      await visible(page.getByRole('button', { name: 'New', exact: true })).click();
      await field(page, 'Title').fill('Website demo');
      await button(page, 'Save meeting').click();
      await text(page, 'Meeting saved').waitFor();
      const deadline = Date.now() + 30_000;
      let events = [];
      while (Date.now() < deadline) {
        events = (await google.state()).events.filter((e) => e.summary === 'Website demo' && e.status === 'confirmed');
        if (events.length) break;
        await page.waitForTimeout(500);
      }
      assert.equal(events.length, 1, 'one event in the fake Google Calendar');
      const card = visible(page.getByRole('button', { name: /^Website demo/ }));
      const chip = card.getByText('In Google', { exact: true });
      await reloadUntil(page, chip, card, deadline - Date.now());
      await settled(card);
      await app.shot('meeting-in-google');
    }, { timeout: 60_000 });

    r.step('a meeting whose event the user deleted in Google shows as deleted there once changed', async () => {
      const { page } = app;
      const [event] = (await google.state()).events.filter((e) => e.summary === 'Website demo');
      await google.userDeletes(event.id);
      await visible(page.getByRole('button', { name: /^Website demo/ })).click();
      await text(page, 'Edit meeting').first().waitFor();
      await field(page, 'Title').fill('Website demo, second look');
      await button(page, 'Save meeting').click();
      await text(page, 'Meeting saved').waitFor();
      const card = visible(page.getByRole('button', { name: /^Website demo, second look/ }));
      const chip = card.getByText('Deleted in Google', { exact: true });
      await reloadUntil(page, chip, card);
      assert.equal(await card.getByText('In Google', { exact: true }).count(), 0, 'no longer said to be in Google');
      const after = (await google.state()).events.filter((e) => e.id === event.id);
      assert.deepEqual(after.map((e) => [e.summary, e.status]), [['Website demo', 'cancelled']], 'the deleted event is left deleted');
      await settled(card);
      await app.shot('meeting-deleted-in-google');
    }, { timeout: 60_000 });

    r.step('the Account tab says Google Calendar is connected', async () => {
      const { page } = app;
      await button(page, 'Back').click();
      await tab(page, 'Account').click();
      await visible(page.getByRole('button', { name: /^Google Calendar\s*Connected$/ })).waitFor();
      await app.shot('account-google');
    });
  },
);
