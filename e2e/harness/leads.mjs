// Steps shared by the roads that work saved leads: saving some sample businesses from a search,
// opening one from the Leads tab, and reading the links the app hands to other apps.
import assert from 'node:assert/strict';
import { button, card, cardNames, longPress, replyOf, runSearch, tab, text } from './app.mjs';

/**
 * Searches the sample directory and saves the first `count` businesses shown (with a phone) as
 * leads, as a user does on the Results screen. Gives the businesses saved, as the search found them.
 */
export async function saveSampleLeads(app, { query = 'dentists', place = 'Rajahmundry', km = 10, count = 1 } = {}) {
  const { page } = app;
  const reply = await replyOf(page, 'POST', '/api/search', () => runSearch(page, { query, place, km, phoneOnly: true }));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  await page.getByText(/^\d+ of \d+ businesses$/).first().waitFor();
  const names = (await cardNames(page)).slice(0, count);
  assert.equal(names.length, count, `the search shows at least ${count} businesses`);
  await longPress(card(page, names[0]));
  for (const name of names.slice(1)) await card(page, name).click();
  await button(page, count === 1 ? 'Save 1 to leads' : `Save ${count} to leads`).click();
  await text(page, count === 1 ? 'Saved 1 business to your leads' : `Saved ${count} businesses to your leads`).waitFor();
  await button(page, 'Back').click();
  const byName = new Map(reply.body.leads.map((b) => [b.name, b]));
  return names.map((n) => byName.get(n));
}

/** From anywhere with the tab bar: the Leads tab, then the lead's card. Ends on its Lead screen. */
export async function openLead(page, name) {
  await tab(page, 'Leads').click();
  await text(page, name).first().click();
  await page.getByRole('heading', { name, exact: true }).or(text(page, name)).first().waitFor();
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
