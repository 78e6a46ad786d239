// What a sample lead's own web site shows: a check finds observations and a possible fit, the lead
// is left out of Today's priorities and put back, and the weekly watch of its Google listing is
// turned on.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, replyOf, signUpWithCode, tab, text, tokenOf, visible } from './harness/app.mjs';
import { checkedBecomes, checksFinished, openLead, saveSampleLeads } from './harness/leads.mjs';

const SERVICE_LABEL = { websites: 'Websites', seo: 'SEO', advertising: 'Advertising', supplies: 'Supplies', custom: 'Custom' };
const NOT_A_FIT = 'Not a fit: leave out of daily priorities';
const WATCH = 'Check this Google listing weekly and tell me if its name, phone, website or address changes';

road('evidence', {}, (r) => {
  let app;
  let business;
  let leadId;

  const switchOf = (label) => visible(app.page.getByRole('switch', { name: label, exact: true }));
  /** Goes to Today and waits until "Work these first" lists the lead, or until it does not. */
  const rankedOnToday = async (listed) => {
    const { page } = app;
    await button(page, 'Back').click();
    await tab(page, 'Today').click();
    await text(page, 'Work these first').waitFor();
    const card = visible(page.getByTestId(`ranked-${leadId}`));
    await (listed ? card.waitFor() : card.waitFor({ state: 'detached' }));
    const ranked = await r.service.call('GET', '/api/sales/priorities?tz=Asia%2FKolkata', { token: tokenOf(app) });
    assert.equal(ranked.json.leads.some((l) => l.id === leadId), listed, 'the lead service ranks it the same way');
  };

  r.step('a new user saves a sample business that has a website and a Google listing; it is checked in the background', async () => {
    app = await r.open('evidence');
    await signUpWithCode(app, r.service, '95678 12340', '1357');
    [business] = await saveSampleLeads(app, { fits: (b) => !!b.website && !!b.place_id });
    assert.deepEqual(await checksFinished(app, r.service), { queued: 0, running: 0, done: 1, failed: 0 });
    await openLead(app.page, business.name);
    leadId = Number(new URL(app.page.url()).pathname.split('/').pop());
    await button(app.page, 'Check again').waitFor();
    await app.shot('checked-in-background');
  }, { timeout: 90_000 });

  r.step('"Check again" shows what was observed and a possible fit', async () => {
    const { page } = app;
    const reply = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/check`, () => button(page, 'Check again').click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { evidence, matches } = reply.body;
    assert.ok(evidence.length > 0, 'the sample site gave observations');
    assert.ok(matches.length > 0, 'and signs that a service could help');
    await text(page, 'Checked').waitFor();
    await button(page, 'Check again').waitFor();
    for (const e of evidence) await text(page, e.observation).first().waitFor();
    await visible(page.getByText(new RegExp(`^${evidence[0].method.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · confidence: `))).first().waitFor();
    await text(page, 'Possible fit').waitFor();
    await text(page, 'Signs your services could help, not a sign they want to buy.').waitFor();
    const m = matches[0];
    await text(page, `${SERVICE_LABEL[m.service] ?? m.service}: ${m.label} (+${m.points})`).first().waitFor();
    await app.shot('checked');
  });

  r.step('left out of the daily priorities, it leaves Today\'s ranking; put back, it returns', async () => {
    const { page } = app;
    await rankedOnToday(true);
    await openLead(page, business.name);
    assert.equal(await switchOf(NOT_A_FIT).isChecked(), false);
    await switchOf(NOT_A_FIT).click();
    await text(page, 'Left out of daily priorities').waitFor();
    await checkedBecomes(switchOf(NOT_A_FIT), true);
    await app.shot('left-out');
    await rankedOnToday(false);

    await openLead(page, business.name);
    assert.equal(await switchOf(NOT_A_FIT).isChecked(), true, 'the switch shows the saved value');
    await switchOf(NOT_A_FIT).click();
    await text(page, 'Back in daily priorities').waitFor();
    await checkedBecomes(switchOf(NOT_A_FIT), false);
    await rankedOnToday(true);
  });

  r.step('its Google listing is watched weekly', async () => {
    const { page } = app;
    await openLead(page, business.name);
    await text(page, 'Listing changes').waitFor();
    const before = await visible(page.getByText(/ 0 of \d+ watched\.$/)).innerText();
    const reply = await replyOf(page, 'POST', `/api/sales/leads/${leadId}/watch`, () => switchOf(WATCH).click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.ok(reply.body.watched.some((w) => w.lead_id === leadId));
    await text(page, 'Watching this listing').waitFor();
    await text(page, before.replace(/ 0 of /, ' 1 of ')).waitFor();
    await checkedBecomes(switchOf(WATCH), true);
    await app.shot('watching');
  });
});
