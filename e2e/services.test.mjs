// Choosing what the user sells on the services screen, reached from Today, and Today's "Work these
// first" ranking the saved sample leads by it.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, isSelected, replyOf, signUpWithCode, tab, text, tokenOf, visible } from './harness/app.mjs';
import { checksFinished, saveSampleLeads } from './harness/leads.mjs';

road('services', {}, (r) => {
  let app;
  r.step('a new user saves three sample dentists; they are checked in the background', async () => {
    app = await r.open('services');
    await signUpWithCode(app, r.service, '97890 12345', '9753');
    await saveSampleLeads(app, { count: 3, fits: (b) => !!b.website });
    assert.deepEqual(await checksFinished(app, r.service), { queued: 0, running: 0, done: 3, failed: 0 });
  }, { timeout: 90_000 });

  r.step('"Your services" on Today opens the services screen', async () => {
    const { page } = app;
    await tab(page, 'Today').click();
    await text(page, 'Work these first').waitFor();
    await button(page, 'Your services').click();
    await text(page, 'Choose what you sell to rank your leads').waitFor();
    for (const label of ['Websites', 'SEO', 'Advertising', 'Supplies', 'Custom']) {
      assert.equal(await isSelected(button(page, label)), false, `${label} not chosen yet`);
    }
    await app.shot('services');
  });

  r.step('SEO and Websites are chosen and saved, in that order', async () => {
    const { page } = app;
    await button(page, 'SEO').click();
    await button(page, 'Websites').click();
    const reply = await replyOf(page, 'POST', '/api/sales/profile', () => button(page, 'Save services').click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(reply.body.services, ['seo', 'websites']);
    await text(page, 'Services saved').waitFor();
    assert.equal(await isSelected(button(page, 'SEO')), true);
    assert.equal(await isSelected(button(page, 'Websites')), true);
    await app.shot('services-saved');
  });

  r.step('Today ranks the leads by how well those services fit them', async () => {
    const { page } = app;
    await button(page, 'Back').click();
    // Today stays open under the services screen, so the saved profile has already refreshed it.
    const reply = await r.service.call('GET', '/api/sales/priorities?tz=Asia%2FKolkata', { token: tokenOf(app) });
    assert.equal(reply.status, 200, reply.text);
    const ranked = reply.json.leads;
    assert.deepEqual(reply.json.services, ['seo', 'websites']);
    assert.equal(ranked.length, 3, 'every open lead is ranked');
    await text(page, 'Work these first').waitFor();
    for (const [i, lead] of ranked.entries()) {
      const card = visible(page.getByTestId(`ranked-${lead.id}`));
      await card.getByText(String(i + 1), { exact: true }).first().waitFor();
      await card.getByText(lead.name, { exact: true }).waitFor();
      await card.getByText(String(lead.score), { exact: true }).first().waitFor();
      for (const f of lead.factors) {
        await card.getByText(`${f.points > 0 ? '+' : ''}${f.points} ${f.label}`, { exact: true }).waitFor();
      }
    }
    // Each lead, checked in the background, is scored by the signs that the chosen services could help it.
    for (const lead of ranked) {
      const evidence = await r.service.call('GET', `/api/sales/leads/${lead.id}/evidence`, { token: tokenOf(app) });
      const signs = new Set(evidence.json.matches.filter((m) => ['seo', 'websites'].includes(m.service)).map((m) => m.service));
      assert.deepEqual(lead.factors.filter((f) => f.factor.startsWith('fit_')).map((f) => f.factor.slice(4)).sort(), [...signs].sort());
      assert.ok(!lead.factors.some((f) => f.label === 'Not checked yet'), `${lead.name} was checked`);
    }
    await text(page, "Scores use what was seen on each business's listing and website.").waitFor();
    await app.shot('today-ranked');
  });
});
