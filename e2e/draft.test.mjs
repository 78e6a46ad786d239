// A first message to a checked sample lead, in Telugu: written by the lead service from what was
// observed, edited by the user, copied, and opened in WhatsApp with the edit in the link.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, replyOf, signUpWithCode, text, visible } from './harness/app.mjs';
import { checksFinished, openedLink, openLead, saveSampleLeads } from './harness/leads.mjs';

const TELUGU = /[\u0C00-\u0C7F]/;
const ADDED = ' ఈ వారం ₹4,999 మాత్రమే.';
const mobile = (phone) => /^(?:91)?[6-9]\d{9}$/.test(String(phone ?? '').replace(/\D/g, '').replace(/^0/, ''));

road('draft', {}, (r) => {
  let app;
  let leadId;
  let draft;
  let edited;

  r.step('a saved sample lead with a mobile number is checked in the background, and again on its screen', async () => {
    app = await r.open('draft');
    const origin = new URL(r.appUrl).origin;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await signUpWithCode(app, r.service, '96789 01234', '8642');
    const [business] = await saveSampleLeads(app, { fits: (b) => !!b.website && mobile(b.phone) });
    // Saved with a website, it is checked in the background.
    assert.deepEqual(await checksFinished(app, r.service), { queued: 0, running: 0, done: 1, failed: 0 });
    const { page } = app;
    await openLead(page, business.name);
    leadId = Number(new URL(page.url()).pathname.split('/').pop());
    await text(page, 'Mention (only what was observed)').waitFor();
    await button(page, 'Check again').click();
    await text(page, 'Checked').waitFor();
    await text(page, 'Mention (only what was observed)').waitFor();
  }, { timeout: 90_000 });

  r.step('a draft in Telugu mentions the ticked observations', async () => {
    const { page } = app;
    // The note above has language chips of its own.
    const section = page.getByTestId('draft-section');
    await visible(section.getByRole('button', { name: 'Telugu', exact: true })).click();
    const ticked = await page.getByRole('checkbox', { checked: true }).count();
    assert.ok(ticked > 0, 'the observations behind the possible fit are ticked');
    const reply = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/draft`, () => button(page, 'Write draft').click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    draft = reply.body;
    assert.match(draft.text, TELUGU, 'the draft is written in Telugu');
    assert.ok(draft.whatsapp, 'a mobile number gives a WhatsApp link');
    const box = field(page, 'Draft message');
    await box.waitFor();
    assert.equal(await box.inputValue(), draft.text);
    await text(page, 'Made from a fixed template and the facts above. Edit it before sending. Kestrune never sends it for you.')
      .or(text(page, 'Reworded by a language service from the facts above. Edit it before sending. Kestrune never sends it for you.'))
      .waitFor();
    await app.shot('telugu-draft');
  });

  r.step('the edited draft is copied', async () => {
    const { page } = app;
    const box = field(page, 'Draft message');
    await box.click();
    await box.press('Control+End');
    await box.pressSequentially(ADDED, { delay: 10 });
    edited = await box.inputValue();
    assert.ok(edited.endsWith(ADDED.trimEnd()), 'the field holds the edit');
    await button(page, 'Copy').click();
    await text(page, 'Copied. Paste it into WhatsApp, SMS or email.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), edited);
    await app.shot('copied');
  });

  r.step('"WhatsApp" opens the chat with the edited message', async () => {
    const { page } = app;
    // The contact card's own WhatsApp button opens a chat without the message.
    const draftWhatsapp = visible(page.getByTestId('draft-section').getByRole('button', { name: 'WhatsApp', exact: true }));
    const url = await openedLink(app, () => draftWhatsapp.click());
    const address = draft.whatsapp.split('?text=')[0];
    assert.equal(url.split('?')[0], address, 'the chat is with the business, as the service linked it');
    assert.equal(new URL(url).searchParams.get('text'), edited, 'the link carries the edit');
  });
});
