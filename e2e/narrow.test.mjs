// A seller's day on small phones, 360 and 390 points wide: every card keeps its buttons on one
// row, two names of one chain stay told apart, a customer's long name on an acceptance shows whole,
// a long draft shows whole, an alert keeps the page on both sides, and a suggested visit order
// comes into view.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { answerAlert, button, field, signUpWithCode, text, tokenOf, saveLeadFor, visible } from './harness/app.mjs';

/**
 * The two clinics differ only in their last word, so a name cut at the end would make them look
 * the same. The order matters, because the steps use leads by index: 0 has the reminder and the
 * proposal, 1 has the longest title, 2 gets the draft and the alert.
 */
const NAMES = ['Sri Venkateswara Dental Clinic Kakinada', 'Sri Venkateswara Dental Clinic Rajahmundry', 'Rao Opticals'];
const HEIGHT = 740;
/**
 * This goes unescaped into a pattern further down, so it must stay free of characters such as dots
 * and brackets.
 */
const ACCEPTED_BY = 'Venkata Lakshmi Narasimha Rao Chowdary';

/** The tops of the buttons inside `scope`, rounded: one row when they are all the same. */
async function buttonRows(scope) {
  // all() takes what is on the page at that instant without waiting, so the scope has to be
  // visible first.
  await visible(scope).first().waitFor();
  const tops = [];
  // Rounding lets tops of 412.2 and 412.4 count as one row. A scope without buttons gives count 0
  // and rows 0, which is why the callers compare the count as well as the rows.
  for (const b of await visible(scope.getByRole('button')).all()) tops.push(Math.round((await b.boundingBox()).y));
  return { count: tops.length, rows: new Set(tops).size };
}

/** Whether the text of each name is shown whole: not clipped to fewer lines or a shorter width. */
const shownWhole = (locator) =>
  locator.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);

road('narrow', {}, (r) => {
  let app;
  const leads = [];
  let reminder;
  // The token is read at each call, because `app` has no value until the first step has run.
  const call = (method, path, body) => r.service.call(method, path, { token: tokenOf(app), body });

  r.step('a seller with three leads, two of one chain, a reminder due and a proposal', async () => {
    app = await r.open('narrow');
    await signUpWithCode(app, r.service, '96000 55667', '7391');
    // The leads are saved one after another, so leads[i] belongs to NAMES[i]. The index also gives
    // each its own phone number and a latitude of 17, 17.01 or 17.02, about 1.1 km apart, so the
    // visit order has three separate places to work with.
    for (const [i, name] of NAMES.entries()) {
      leads.push(
        await saveLeadFor(app, r.service, { name, phone: `98480 1122${i}`, lat: 17 + i / 100, lon: 81.8, address: `${i + 1} Main Road` }),
      );
    }
    // The en-CA format writes a date as YYYY-MM-DD, and the zone makes it today's date in India.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    // Five past midnight has gone by for almost the whole day, and in the first minutes it is
    // still today, so the reminder is due whenever the test runs.
    const set = await call('POST', `/api/sales/leads/${leads[0].id}/reminder`, { date: today, time: '00:05', tz: 'Asia/Kolkata', text: 'Call back about the website' });
    assert.equal(set.status, 200, set.text);
    reminder = set.json.reminders[0];
    const proposal = await call('POST', '/api/sales/proposals', {
      title: 'Website', agency: 'Ravi Web Works', logo: '', contact: 'ravi@x.test', scope: 'Five pages', payment_terms: '',
      valid_until: '', lead_id: leads[0].id, items: [{ label: 'Design', price: 15000 }], evidence_ids: [],
    });
    assert.ok(proposal.status < 300, proposal.text);
    // Accepted by a customer's whole name, as Indian names often are: longer than a narrow card is wide.
    const shared = await call('POST', `/api/sales/proposals/${proposal.json.id}/share`, { fields: ['title', 'items'], days: 7 });
    assert.equal(shared.status, 200, shared.text);
    // The customer accepts without a token, posting the name the way an HTML form does. fetch
    // follows redirects, so the 200 below is the status of the page it ends on.
    const accepted = await fetch(r.service.origin + shared.json.path + '/accept', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: ACCEPTED_BY }),
    });
    assert.equal(accepted.status, 200);
    assert.equal((await call('POST', '/api/sales/profile', { services: ['websites'], custom: '' })).status, 200);
  });

  // Both widths work on the same leads, so each step has to leave them as it found them: the
  // delete alert is cancelled and the picked visits are cleared.
  for (const width of [360, 390]) {
    r.step(`${width} wide: the lead's reminder and proposal keep their buttons on one row; its name shows whole`, async () => {
      const { page } = app;
      // The size stays in force for the other steps of this width, which don't set it themselves.
      await page.setViewportSize({ width, height: HEIGHT });
      await app.goto(`/lead/${leads[1].id}`);
      await text(page, 'Add a note').waitFor();
      assert.equal(await shownWhole(page.getByRole('heading', { name: NAMES[1] })), true, 'the title shows the whole name');
      await app.goto(`/lead/${leads[0].id}`);
      await text(page, 'Add a note').waitFor();
      assert.deepEqual(await buttonRows(page.getByTestId(`reminder-${reminder.id}`)), { count: 3, rows: 1 });
      const proposals = visible(page.getByTestId('proposals-section'));
      await proposals.getByRole('button', { name: 'PDF' }).scrollIntoViewIfNeeded();
      const card = proposals.locator('[aria-label="Website"]');
      const cardButtons = await buttonRows(card);
      assert.deepEqual(cardButtons, { count: 5, rows: 1 });
      // The acceptance names the customer in full, inside the card.
      const acceptance = visible(card.getByText(new RegExp(`^Accepted by ${ACCEPTED_BY} on `)));
      assert.equal(await shownWhole(acceptance), true, 'the acceptance shows whole');
      // shownWhole only tells whether the text fits its own element, and that element could still
      // stick out of the card. So the right edges are compared too: a card at x 16 and 328 wide
      // ends at 344, and the text must end there or before.
      const [inner, outer] = [await acceptance.boundingBox(), await card.boundingBox()];
      assert.ok(inner.x + inner.width <= outer.x + outer.width, `the acceptance ends inside the card (${inner.x + inner.width} > ${outer.x + outer.width})`);
      await app.shot(`lead-${width}`);
    });

    r.step(`${width} wide: Today's cards keep their buttons on one row and tell the two clinics apart`, async () => {
      const { page } = app;
      await app.goto('/today');
      await visible(page.getByTestId(`due-${reminder.id}`)).waitFor();
      // The due cards and the ranked cards are awaited separately, since one list being drawn
      // doesn't prove that the other is.
      await visible(page.getByTestId(`ranked-${leads[2].id}`)).waitFor();
      assert.deepEqual(await buttonRows(page.getByTestId(`due-${reminder.id}`)), { count: 4, rows: 1 });
      for (const lead of leads) {
        assert.deepEqual(await buttonRows(page.getByTestId(`ranked-${lead.id}`)), { count: 2, rows: 1 }, `ranked ${lead.name}`);
      }
      assert.equal(await shownWhole(visible(page.getByTestId(`due-${reminder.id}`).getByText(NAMES[0], { exact: true }))), true);
      for (const name of NAMES.slice(0, 2)) {
        // The exact match looks for the full name in the page's text, and shownWhole then checks
        // that the layout doesn't cut it off.
        const shown = visible(page.getByTestId(/^ranked-/).getByText(name, { exact: true }));
        assert.equal(await shownWhole(shown), true, `${name} shows whole`);
      }
      await app.shot(`today-${width}`);
    });

    r.step(`${width} wide: a long draft shows whole, and the delete alert keeps the page on both sides`, async () => {
      const { page } = app;
      await app.goto(`/lead/${leads[2].id}`);
      await button(page, 'Write draft').click();
      const box = field(page, 'Draft message');
      await box.waitFor();
      // Past its first height of four lines, and with nothing hidden behind a scroll of its own.
      await box.fill(Array.from({ length: 9 }, (_, i) => `Line ${i + 1} for the owner.`).join('\n'));
      // The box may grow a moment after the text is set, so its height is polled. offsetParent is
      // null for an element that isn't displayed, which skips a hidden copy of the field. Until a
      // displayed one exists the result is undefined and the wait goes on.
      await page.waitForFunction(() => {
        const el = [...document.querySelectorAll('textarea[aria-label="Draft message"]')].find((t) => t.offsetParent);
        return el && el.clientHeight > 120 && el.scrollHeight <= el.clientHeight + 1;
      });
      await app.shot(`draft-${width}`);

      await button(page, 'Delete lead').click();
      const dialog = page.getByRole('alertdialog');
      const edge = await dialog.boundingBox();
      // At 360 wide the alert has to lie between x 16 and x 344, so it can be at most 328 wide.
      assert.ok(edge.x >= 16 && edge.x + edge.width <= width - 16, `the alert keeps 16 px each side: ${JSON.stringify(edge)}`);
      await app.shot(`alert-${width}`);
      // Cancel keeps the third lead, which the visits step and the second width still need.
      await answerAlert(page, `Delete ${NAMES[2]}?`, 'Its notes, reminders, evidence and proposals are deleted too. This cannot be undone.', 'Cancel');
    });

    r.step(`${width} wide: "Pick all" adds to a partial pick, and a suggested order comes into view`, async () => {
      const { page } = app;
      await app.goto('/visits');
      const box = (name) => visible(page.getByRole('checkbox', { name, exact: true }));
      // One lead is picked beforehand so that "Pick all" meets a partial pick. If it swapped each
      // box instead of adding, this one would come out unticked.
      await box(NAMES[2]).click();
      await button(page, 'Pick all').click();
      for (const name of NAMES) assert.equal(await box(name).isChecked(), true, `${name} picked`);
      await button(page, 'Clear').waitFor();
      await button(page, 'Suggest an order').click();
      const heading = text(page, /^Route · /);
      await heading.waitFor();
      // Scrolling takes time, so the position is polled until the plan's top lies in the upper
      // half of the window, from 0 to just under 370 at a height of 740. With no plan displayed
      // `top` is undefined and the wait goes on.
      await page.waitForFunction(() => {
        const el = [...document.querySelectorAll('[data-testid="visit-plan"]')].find((e) => e.offsetParent);
        const top = el?.getBoundingClientRect().top;
        return top !== undefined && top >= 0 && top < window.innerHeight / 2;
      });
      await app.shot(`visits-${width}`);
      // The next width then starts with nothing picked, and its first click picks the box instead
      // of unpicking it.
      await button(page, 'Clear').click();
    });
  }
});
