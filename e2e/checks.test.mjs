// A seller's morning: a search of forty sample restaurants saved at once, checked in the background
// while Today counts them, and "Work these first" ranked for the seller's own service.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, replyOf, runSearch, signUpWithCode, tab, text, tokenOf, typeInto, visible } from './harness/app.mjs';
import { checksFinished } from './harness/leads.mjs';

const OWN = 'RO water purifiers for restaurants and hotels';

road('checks', {}, (r) => {
  let app;
  let found = [];

  r.step('forty restaurants from one search are saved at once', async () => {
    app = await r.open('checks');
    await signUpWithCode(app, r.service, '93456 78012', '2468');
    const { page } = app;
    const reply = await replyOf(page, 'POST', '/api/search', () => runSearch(page, { query: 'restaurants', place: 'Rajahmundry', km: 10 }));
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    found = reply.body.leads;
    assert.ok(found.length >= 30, `about forty found (${found.length})`);
    await page.getByText(/^\d+ of \d+ businesses$/).first().waitFor();
    await button(page, 'Select all').click();
    await button(page, `Save ${found.length} to leads`).click();
    await text(page, `Saved ${found.length} businesses to your leads`).waitFor({ timeout: 60_000 });
  }, { timeout: 120_000 });

  r.step('Today counts the checks above "Work these first" until every lead with a site is checked', async () => {
    const { page } = app;
    await button(page, 'Back').click();
    await tab(page, 'Today').click();
    await text(page, 'Work these first').waitFor();
    // The sample sites are read in moments: the count may already be over when Today opens.
    const counting = visible(page.getByText(/^Checking \d+ of \d+ leads…$/));
    if (await counting.count()) await app.shot('today-checking');
    const done = await checksFinished(app, r.service);
    assert.equal(done.done + done.failed, found.filter((b) => b.website).length, 'each saved lead with a site was checked, in one batch');
    await counting.waitFor({ state: 'detached' });
    // Those without a site wait for "Check all", which checks their listings.
    const withoutSite = found.length - done.done - done.failed;
    if (withoutSite > 0) {
      await text(page, `${withoutSite} open lead${withoutSite === 1 ? '' : 's'} not checked yet.`).waitFor();
      const queued = await replyOf(page, 'POST', '/api/sales/leads/check', () => button(page, 'Check all').click());
      assert.deepEqual(queued.body, { queued: withoutSite });
      await checksFinished(app, r.service);
      await visible(page.getByTestId('checks-row')).waitFor({ state: 'detached' });
    }
    await app.shot('today-checked');
  });

  r.step("with the seller's own service, Today ranks the restaurants it fits by its words", async () => {
    const { page } = app;
    await button(page, 'Your services').click();
    await text(page, 'Choose what you sell to rank your leads').waitFor();
    await button(page, 'Custom').click();
    await typeInto(field(page, 'Your service in a few keywords'), OWN);
    const saved = await replyOf(page, 'POST', '/api/sales/profile', () => button(page, 'Save services').click());
    assert.deepEqual(saved.body.services, ['custom']);
    await button(page, 'Back').click();
    const ranked = (await r.service.call('GET', '/api/sales/priorities?tz=Asia%2FKolkata', { token: tokenOf(app) })).json.leads;
    const best = ranked[0];
    const fit = best.factors.find((f) => f.factor === 'fit_custom');
    assert.ok(fit, `${best.name} fits the seller's service`);
    // The factor names what is offered, without whom for.
    assert.ok(fit.label.startsWith('RO water purifiers: '), fit.label);
    const top = visible(page.getByTestId(`ranked-${best.id}`));
    await top.getByText(`+${fit.points} ${fit.label}`, { exact: true }).waitFor();
    await app.shot('today-own-service');
  });
});
