// Proposals: written for a lead with two priced lines and one observation, saved as a real PDF,
// shared as a link that shows only the ticked parts to someone without a session, turned off;
// text that looks like markup stays text everywhere. Then a discount and GST on top, a link the
// customer opens and accepts by name, the seller seeing both on the card, and both PDFs with
// their text in English, Telugu and Hindi.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { road } from './harness/road.mjs';
import { button, field, text, visible, typeInto, signUpWithCode, tokenOf, saveLeadFor, settled } from './harness/app.mjs';

const PHONE = '96000 44556';
const PIN = '7391';
const LEAD = 'Lakshmi Opticals';
/**
 * Used in two ways: as the title the editor fills in by itself, and as the label by which the
 * steps find the proposal's card. The steps leave the title alone, so the card can be found to the
 * end.
 */
const TITLE = `Proposal for ${LEAD}`;
/**
 * This one would run if text were placed in the page as markup. IMG starts with a quote and a
 * bracket, so it would also break out of an attribute value. They set different numbers, so a
 * failing check shows which of them ran.
 */
const SCRIPT = '<script>window.__ran = 1</script>';
const IMG = '"><img src=x onerror="window.__ran = 2">';
/**
 * Latin, Telugu and Devanagari letters in one field make the PDF need all three fonts that
 * expectTextPdf looks for.
 */
const SCOPE_IN_THREE = 'A website in three languages: వెబ్‌సైట్ తెలుగులో, वेबसाइट हिंदी में.';
/**
 * The angle brackets check that a name typed by the customer is shown as text as well.
 */
const CUSTOMER = 'Ravi <Kumar>';

/** A PDF's bytes checked as a text PDF: its fonts embedded for Latin, Telugu and Devanagari, each with a text map. */
function expectTextPdf(bytes, what) {
  // latin1 turns each byte into one character, so a binary file can be searched with patterns
  // without bytes being lost or merged.
  const body = bytes.toString('latin1');
  assert.equal(body.slice(0, 5), '%PDF-', `${what} starts with a PDF header`);
  // Blank space may follow the end marker, but a file that was cut short has no marker at its end.
  assert.ok(/%%EOF\s*$/.test(body), `${what} is complete`);
  for (const font of ['NotoSans-Regular', 'NotoSansTelugu-Regular', 'NotoSansDevanagari-Regular']) {
    // An embedded subset carries six capitals and a plus sign before the font's name, as in
    // ABCDEF+NotoSans-Regular. The hyphen in that name keeps NotoSansTelugu-Regular from passing
    // for it.
    assert.match(body, new RegExp(`/BaseFont /[A-Z]{6}\\+${font}`), `${what} embeds ${font}`);
  }
  // match() returns null when nothing is found. The empty array turns that into a count of 0, so
  // the check fails with its own message and not with a TypeError.
  assert.ok((body.match(/\/ToUnicode/g) ?? []).length >= 3, `${what} maps its glyphs back to text`);
  assert.ok(bytes.length < 200 * 1024, `${what} is small (${bytes.length} bytes)`);
}

/**
 * Needs E2E_ARTIFACTS to be set, or the path starts with "undefined". Two downloads with the same
 * suggested name share one path, and the later replaces the earlier, so the bytes are read
 * straight after saving.
 */
async function savedDownload(download) {
  const file = `${process.env.E2E_ARTIFACTS}/download-${download.suggestedFilename()}`;
  await download.saveAs(file);
  return fs.readFileSync(file);
}

/** Opens a link in a browser of its own: no session, no storage, as whoever receives it. */
async function openAsStranger(r, link) {
  // A new context starts with its own empty cookies and storage. The caller has to close it, which
  // the steps do in a finally block so that a failed check doesn't leave it open.
  const context = await r.browser.newContext({ viewport: { width: 412, height: 880 }, locale: 'en-IN' });
  const page = await context.newPage();
  // The response is handed back because the steps check its status and its headers, which the page
  // object doesn't offer afterwards. Every successful open also adds to the count that the
  // seller's card shows near the end.
  const response = await page.goto(link, { waitUntil: 'load' });
  return { context, page, response };
}

// The steps build on one another through these variables. `link` holds the link that the next
// check needs, and it is replaced when a newer one is made.
road('proposals', {}, (r) => {
  let app;
  let lead;
  let observation;
  let link;
  // Asks the service afresh on each call, so a step compares what was stored and not only what the
  // screen shows. It needs `app` and `lead` from the first step.
  const proposals = async () =>
    (await r.service.call('GET', `/api/sales/proposals?lead=${lead.id}`, { token: tokenOf(app) })).json.proposals;

  r.step('a checked lead opens with no proposals yet', async () => {
    app = await r.open('proposals');
    await signUpWithCode(app, r.service, PHONE, PIN);
    lead = await saveLeadFor(app, r.service, { name: LEAD, phone: '98480 11223', address: 'Main Bazaar, Kakinada' });
    const checked = await r.service.call('POST', `/api/sales/leads/${lead.id}/check`, { token: tokenOf(app), body: {} });
    assert.equal(checked.status, 200, checked.text);
    // A check without evidence would leave `observation` undefined and the next step with nothing
    // to cite.
    assert.ok(checked.json.evidence.length > 0, 'the check observed something');
    observation = checked.json.evidence[0];
    await app.goto(`/lead/${lead.id}`);
    await text(app.page, 'No proposals yet. A proposal is a priced offer you can save as a PDF or share as a link.').waitFor();
  });

  r.step('a proposal with two priced lines and one observation shows its total', async () => {
    const { page } = app;
    await visible(page.getByTestId('proposals-section')).getByRole('button', { name: 'New', exact: true }).click();
    await text(page, 'New proposal').waitFor();
    assert.equal(await field(page, 'Title').inputValue(), TITLE);
    await typeInto(field(page, 'Your agency or business'), 'Ravi Web Works');
    await field(page, 'Your contact details').fill('ravi@webworks.test, 98765 43210');
    await field(page, 'Scope of work').fill('A five-page website with online booking.');
    await typeInto(field(page, 'Item 1'), 'Website design');
    // One price is typed with a comma and the other without, and both have to be read as numbers:
    // 15,000 + 3,500 = 18,500.
    await typeInto(field(page, 'Price 1'), '15,000');
    await button(page, 'Add a line').click();
    await typeInto(field(page, 'Item 2'), 'Hosting for a year');
    await typeInto(field(page, 'Price 2'), '3500');
    // Exactly one observation to cite: the first one.
    for (const box of await visible(page.getByRole('checkbox')).all()) {
      // A box is clicked only when its state differs from the one wanted, so the loop ends with
      // the same single tick whatever was ticked at the start. aria-checked is a string, hence
      // String(wanted): a ticked box that isn't wanted compares "true" with "false" and is
      // clicked.
      const name = await box.getAttribute('aria-label');
      const wanted = name === observation.observation;
      if ((await box.getAttribute('aria-checked')) !== String(wanted)) await box.click();
    }
    await text(page, 'Total ₹18,500').waitFor();
    await app.shot('editor');
    await button(page, 'Save proposal · ₹18,500').click();
    await text(page, 'Proposal saved. Use PDF to save or send it.').waitFor();
    const card = visible(page.getByLabel(TITLE, { exact: true }));
    await card.getByText('₹18,500', { exact: true }).waitFor();
    await card.getByText(/^Updated /).waitFor();
    const [saved] = await proposals();
    // Total and prices come back as plain numbers, without the rupee sign or the commas that the
    // screen adds.
    assert.equal(saved.total, 18500);
    assert.deepEqual(saved.items, [
      { label: 'Website design', price: 15000 },
      { label: 'Hosting for a year', price: 3500 },
    ]);
    assert.deepEqual(saved.evidence_ids, [observation.id]);
    await settled(card);
    await app.shot('proposal-card');
  });

  r.step('"PDF" downloads a real PDF of it', async () => {
    const { page } = app;
    // The wait for the download starts before the click. The other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'PDF', exact: true }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'Proposal-for-Lakshmi-Opticals.pdf');
    const file = `${process.env.E2E_ARTIFACTS}/download-${download.suggestedFilename()}`;
    await download.saveAs(file);
    const bytes = fs.readFileSync(file);
    const body = bytes.toString('latin1');
    assert.equal(body.slice(0, 5), '%PDF-', 'the file starts with a PDF header');
    // The word boundary keeps the /Pages node, which groups the pages, from being counted as a
    // page.
    assert.ok((body.match(/\/Type\s*\/Page\b/g) ?? []).length >= 1, 'the PDF has at least one page');
    assert.ok(/%%EOF\s*$/.test(body), 'the PDF is complete');
    assert.ok(bytes.length > 5_000, `the page is drawn into it (${bytes.length} bytes)`);
    // Only the Latin font is asked for here. The check for three fonts comes once the scope holds
    // Telugu and Hindi text.
    assert.match(body, /\/BaseFont \/[A-Z]{6}\+NotoSans-Regular/, 'its text is set in an embedded font');
  }, { timeout: 60_000 });

  r.step('a share link shows only the ticked parts to someone without a session, and runs no script', async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'Share link', exact: true }).click();
    await text(page, 'Share a link').waitFor();
    // These two presses take prices and contact details out of the link, which is why the item,
    // the total and the mail address must be absent from the shared page below.
    await button(page, 'Prices').click();
    await button(page, 'Contact').click();
    await button(page, '7 days').click();
    await settled(button(page, 'Make link'));
    await app.shot('share-sheet');
    await button(page, 'Make link').click();
    await text(page, "Copy or send this link now; it can't be shown again (a new link turns this one off).").waitFor();
    // The screen shows the link this once, so it is read now and kept for the next step, which
    // checks that a newer link refuses it.
    link = await visible(page.getByTestId('share-link')).innerText();
    // The added slash makes the origin match as a whole. Without it, an address whose port merely
    // begins with the same digits would pass.
    assert.ok(link.startsWith(r.service.origin + '/'), `the link is on the lead service: ${link}`);
    await app.shot('share-link');
    await visible(page.getByLabel('Close', { exact: true })).first().click();
    await visible(page.getByLabel(TITLE, { exact: true })).getByText(/ · shared link on until \d{1,2} \w{3} \d{4}$/).waitFor();
    // While a link is on, the button reads "New link", and it returns to "Share link" once the
    // link is turned off. The later steps choose the label by that state.
    await button(page, 'New link').waitFor();

    const stranger = await openAsStranger(r, link);
    try {
      assert.equal(stranger.response.status(), 200);
      const csp = stranger.response.headers()['content-security-policy'] ?? '';
      // Either directive is enough: script-src 'none' forbids scripts directly, and default-src
      // 'none' does so where no script-src is given.
      assert.match(csp, /default-src 'none'|script-src 'none'/, `no script may run: ${csp}`);
      const shown = await stranger.page.locator('body').innerText();
      for (const part of [TITLE, LEAD, 'Ravi Web Works', 'A five-page website with online booking.', observation.observation]) {
        assert.ok(shown.includes(part), `the shared page shows "${part}"`);
      }
      for (const part of ['Website design', '18,500', 'ravi@webworks.test']) {
        assert.ok(!shown.includes(part), `the shared page hides "${part}"`);
      }
      await stranger.page.screenshot({ path: `${process.env.E2E_ARTIFACTS}/proposals-shared-page.png`, fullPage: true });
    } finally {
      await stranger.context.close();
    }
  });

  r.step('markup typed into a field shows as text, in the app and on the shared page', async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'Edit', exact: true }).click();
    await text(page, 'Edit proposal').waitFor();
    await field(page, 'Scope of work').fill(SCRIPT);
    // The agency name appears on the shared page too, so both kinds of markup are tried there in
    // one visit.
    await field(page, 'Your agency or business').fill(IMG);
    await button(page, 'Save proposal · ₹18,500').click();
    await text(page, 'Proposal saved. Use PDF to save or send it.').waitFor();

    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'New link', exact: true }).click();
    await button(page, 'Make link').click();
    // Kept apart from `link`, because the first link is still needed below to show that it has
    // stopped working.
    const second = await visible(page.getByTestId('share-link')).innerText();
    await visible(page.getByLabel('Close', { exact: true })).first().click();

    const stranger = await openAsStranger(r, second);
    try {
      await stranger.page.getByText(SCRIPT, { exact: false }).first().waitFor();
      await stranger.page.getByText(IMG, { exact: false }).first().waitFor();
      assert.equal(await stranger.page.evaluate(() => window.__ran), undefined, 'nothing typed ran');
      // Seeing the text on the page doesn't prove that no element was made from it as well, so the
      // document is searched for one. Any script element at all fails this check.
      assert.equal(await stranger.page.locator('img[onerror], script').count(), 0, 'no element was made of the typed text');
      await stranger.page.screenshot({ path: `${process.env.E2E_ARTIFACTS}/proposals-shared-markup.png`, fullPage: true });
    } finally {
      await stranger.context.close();
    }
    // The stranger's page has a window of its own, so the app's window needs its own check.
    assert.equal(await page.evaluate(() => window.__ran), undefined, 'nothing typed ran in the app');

    // A new link turns the old one off.
    const old = await openAsStranger(r, link);
    try {
      assert.equal(old.response.status(), 404, 'the first link is refused');
    } finally {
      await old.context.close();
    }
    // Moves on only after the first link has been tested. The next step turns off the second one
    // and expects that one to be refused.
    link = second;
  });

  r.step('turning the link off refuses it', async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'New link', exact: true }).click();
    await button(page, 'Turn off the current link').click();
    await text(page, 'Link turned off').waitFor();
    await button(page, 'Share link').waitFor();
    const [after] = await proposals();
    // The service itself has to report that no link is on, since the button's label shows only
    // what the app believes.
    assert.equal(after.shared, null);
    const stranger = await openAsStranger(r, link);
    try {
      assert.equal(stranger.response.status(), 404, 'the link is refused');
      const shown = await stranger.page.locator('body').innerText();
      // The status alone doesn't settle it, because a 404 page could still print the lead's name.
      assert.ok(!shown.includes(LEAD), 'a refused link shows nothing of the proposal');
      await stranger.page.screenshot({ path: `${process.env.E2E_ARTIFACTS}/proposals-link-off.png`, fullPage: true });
    } finally {
      await stranger.context.close();
    }
    await app.shot('link-off');
  });

  r.step("a discount and 18% GST on top: the editor's button and the card show the service's total", async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'Edit', exact: true }).click();
    await text(page, 'Edit proposal').waitFor();
    // Replaces the markup from the earlier step, and the agency name below goes back to plain
    // text, so the PDFs and the shared page carry ordinary words again.
    await field(page, 'Scope of work').fill(SCOPE_IN_THREE);
    await field(page, 'Your agency or business').fill('Ravi Web Works');
    // The discount comes off before the tax is worked out. 18% of the full 18,500 would be 3,330
    // and not the 3,060 expected below.
    await typeInto(field(page, 'Discount (₹, optional)'), '1,500');
    await button(page, 'GST 18%').click();
    await typeInto(field(page, 'Your GSTIN (optional)'), '36AABCT1332L1ZF');
    // (18,500 − 1,500) + 18% = 20,060.
    await text(page, 'GST 18% ₹3,060').waitFor();
    await app.shot('editor-gst');
    await button(page, 'Save proposal · ₹20,060').click();
    await text(page, 'Proposal saved. Use PDF to save or send it.').waitFor();
    const card = visible(page.getByLabel(TITLE, { exact: true }));
    await card.getByText('₹20,060', { exact: true }).waitFor();
    // The middle four digits are left open, but the ending 0001 is fixed, so another quotation
    // made earlier in this road could break the match.
    await card.getByText(/^Quotation Q-\d{4}-0001$/).waitFor();
    const [saved] = await proposals();
    // The figures are compared in one array, so a failure shows them side by side. The tax is
    // added on top, hence tax_included false: 17,000 + 3,060 = 20,060.
    assert.deepEqual([saved.subtotal, saved.discount, saved.tax_rate, saved.tax_included, saved.tax, saved.total, saved.gstin], [18500, 1500, 18, false, 3060, 20060, '36AABCT1332L1ZF']);

    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), card.getByRole('button', { name: 'PDF', exact: true }).click()]);
    expectTextPdf(await savedDownload(download), "the owner's PDF");
  }, { timeout: 60_000 });

  r.step('the customer opens the shared link in a fresh browser, downloads its PDF and accepts it by name', async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'Share link', exact: true }).click();
    // No part is unticked this time, so the shared page has to show the prices that the first link
    // hid.
    await button(page, 'Make link').click();
    link = await visible(page.getByTestId('share-link')).innerText();
    await visible(page.getByLabel('Close', { exact: true })).first().click();

    const stranger = await openAsStranger(r, link);
    try {
      const csp = stranger.response.headers()['content-security-policy'] ?? '';
      // With default-src 'none' the page may load next to nothing, and form-action 'self' still
      // lets the acceptance form post back to the service.
      assert.match(csp, /^default-src 'none';.*form-action 'self'/, `the form posts only back to the service: ${csp}`);
      const shown = await stranger.page.locator('body').innerText();
      // A label and its amount can be parted by spaces, a tab or a line break in innerText, so the
      // patterns accept any blank space between them.
      for (const part of [/Quotation Q-\d{4}-0001/, /GSTIN 36AABCT1332L1ZF/, /Subtotal\s+₹18,500/, /Discount\s+-₹1,500/, /GST 18%\s+₹3,060/, /Total\s+₹20,060/, /వెబ్‌సైట్ తెలుగులో/]) {
        assert.match(shown, part);
      }
      const [download] = await Promise.all([stranger.page.waitForEvent('download', { timeout: 30_000 }), stranger.page.getByRole('link', { name: 'Download PDF' }).click()]);
      expectTextPdf(await savedDownload(download), 'the shared PDF');

      await stranger.page.getByLabel('Your name').fill(CUSTOMER);
      await stranger.page.getByRole('button', { name: 'Accept this proposal' }).click();
      await stranger.page.getByText(/^Accepted by Ravi <Kumar> on \d{1,2} \w+ \d{4}$/).waitFor();
      await stranger.page.screenshot({ path: `${process.env.E2E_ARTIFACTS}/proposals-accepted.png`, fullPage: true });
      assert.equal(await stranger.page.evaluate(() => window.__ran), undefined, 'the name ran nothing');

      // Loading the link again proves that the acceptance was stored and not merely drawn after
      // the form was sent. It is also the second open of this link, which the count in the next
      // step relies on.
      await stranger.page.goto(link, { waitUntil: 'load' });
      await stranger.page.getByText(/^Accepted by Ravi <Kumar> on /).waitFor();
      // count() doesn't wait, so the check comes after the acceptance text has appeared. Before
      // that, 0 could just mean a page not yet drawn.
      assert.equal(await stranger.page.locator('form').count(), 0, 'no second form once accepted');
    } finally {
      await stranger.context.close();
    }
  }, { timeout: 60_000 });

  r.step('the seller sees the acceptance and the opens on the card', async () => {
    const { page } = app;
    // The acceptance happened in another browser, so the lead is opened again to get the card's
    // current state.
    await app.goto(`/lead/${lead.id}`);
    const card = visible(page.getByLabel(TITLE, { exact: true }));
    await card.getByText(/^Accepted by Ravi <Kumar> on \d{1,2} \w{3}( \d{4})?$/).waitFor();
    // The visits to the two refused links were answered with 404 and add nothing to the four.
    await card.getByText(/^Opened 4 times, last \d{1,2} \w{3}( \d{4})?$/).waitFor();
    const [saved] = await proposals();
    // The name is stored as it was typed, angle brackets included, and not in an escaped form.
    assert.equal(saved.accepted.name, CUSTOMER);
    // Two opens of the earlier links, two of this one; the PDF and the acceptance are not opens of the page.
    assert.equal(saved.views, 4);
    await settled(card);
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: `${process.env.E2E_ARTIFACTS}/proposals-card-accepted.png` });
    await app.shot('proposal-accepted-card');
  });

  r.step('the accepted proposal opens in the editor with its terms shown but fixed', async () => {
    const { page } = app;
    await visible(page.getByLabel(TITLE, { exact: true })).getByRole('button', { name: 'Edit', exact: true }).click();
    await text(page, 'Edit proposal').waitFor();
    // The lead screen stays beneath it.
    const editor = page.getByTestId('proposal-editor');
    await editor.getByTestId('proposal-accepted').getByText(/^Accepted by Ravi <Kumar> on /).waitFor();
    for (const label of ['Title', 'Item 1', 'Price 1', 'Discount (₹, optional)']) {
      assert.equal(await editor.getByLabel(label, { exact: true }).isEditable(), false, `${label} is fixed`);
    }
    // The acceptance fixes the terms of the offer, but the seller can still change how to be
    // reached.
    assert.equal(await editor.getByLabel('Your contact details', { exact: true }).isEditable(), true);
    await app.shot('editor-accepted');
  });
});
