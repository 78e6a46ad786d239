// Steps shared by the roads that work saved leads: saving some sample businesses from a search,
// opening one from the Leads tab, and reading the links the app hands to other apps.
import assert from 'node:assert/strict';
import { button, card, cardNames, longPress, replyOf, runSearch, tab, text, tokenOf } from './app.mjs';

/**
 * Searches the sample directory and saves the first `count` businesses shown (with a phone) that
 * `fits`, as a user does on the Results screen; ends back on the Search tab. Gives the businesses
 * saved, as the search found them.
 */
export async function saveSampleLeads(
  app,
  { query = 'dentists', place = 'Rajahmundry', km = 10, count = 1, fits = () => true } = {},
) {
  const { page } = app;
  const reply = await replyOf(page, 'POST', '/api/search', () => runSearch(page, { query, place, km, phoneOnly: true }));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  await page.getByText(/^\d+ of \d+ businesses$/).first().waitFor();
  const byName = new Map(reply.body.leads.map((b) => [b.name, b]));
  const names = (await cardNames(page)).filter((n) => byName.has(n) && fits(byName.get(n))).slice(0, count);
  assert.equal(names.length, count, `the search shows at least ${count} such businesses`);
  if (count === 1) {
    await button(page, `Save ${names[0]} to your leads`).click();
    await text(page, `Saved ${names[0]} to your leads`).waitFor();
  } else {
    await longPress(card(page, names[0]));
    for (const name of names.slice(1)) await card(page, name).click();
    await button(page, `Save ${count} to leads`).click();
    await text(page, `Saved ${count} businesses to your leads`).waitFor();
  }
  await button(page, 'Back').click();
  return names.map((n) => byName.get(n));
}

/** From anywhere with the tab bar: the Leads tab, then the lead's card. Ends on its Lead screen. */
export async function openLead(page, name) {
  await tab(page, 'Leads').click();
  await text(page, name).first().click();
  await text(page, 'Evidence').waitFor();
}

/**
 * The address of the tab that `action` opens (WhatsApp, Google Maps). The outside sites are
 * answered on this machine, so nothing leaves it.
 */
export async function openedLink(app, action) {
  await app.context.route(/^https:\/\/(wa\.me|www\.google\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const [tabOpened] = await Promise.all([app.context.waitForEvent('page', { timeout: 10_000 }), action()]);
  await tabOpened.waitForLoadState('domcontentloaded').catch(() => {});
  const url = tabOpened.url();
  await tabOpened.close();
  return url;
}

/** Waits until a switch or check box shows `checked`, as the screen redraws it from the service's answer. */
export async function checkedBecomes(locator, checked, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  while ((await locator.isChecked()) !== checked) {
    if (Date.now() > deadline) throw new Error(`still ${checked ? 'off' : 'on'} after ${timeoutMs} ms`);
    await locator.page().waitForTimeout(100);
  }
}

/**
 * Waits until the lead service has run the account's checks in the background (new leads with a
 * website are queued as they are saved); gives the batch's progress.
 */
export async function checksFinished(app, service, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await service.call('GET', '/api/sales/leads/check', { token: tokenOf(app) });
    assert.equal(reply.status, 200, reply.text);
    const p = reply.json;
    if (p.queued + p.running === 0) return p;
    if (Date.now() > deadline) throw new Error(`checks still under way after ${timeoutMs} ms: ${reply.text}`);
    await app.page.waitForTimeout(200);
  }
}
