// Past searches: the history lists them and reopens an old one from the service; the form comes
// back with the last search after a reload.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import {
  button,
  field,
  text,
  signUpWithCode,
  signInWithPin,
  runSearch,
  resultCounts,
  replyOf,
  onSearchTab,
  visible,
  isSelected,
} from './harness/app.mjs';

const PHONE = '81234 50987';
const PIN = '3141';

road('history', {}, (r) => {
  let app;
  // Id and lead count of the dentists search, taken from the service's reply; the last step
  // compares the reopened results with them.
  let first;

  r.step('two searches are made', async () => {
    app = await r.open('history');
    const { page } = app;
    await signUpWithCode(app, r.service, PHONE, PIN);
    const a = await replyOf(page, 'POST', '/api/search', () =>
      runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 10 }),
    );
    first = { id: a.body.search_id, total: a.body.leads.length };
    await resultCounts(page);
    await button(page, 'Back').click();
    await runSearch(page, { query: 'hotels', place: 'Rajahmundry', km: 25 });
    await resultCounts(page);
    await button(page, 'Back').click();
    await text(page, 'Recent searches').waitFor();
    await app.shot('recent-searches');
  });

  r.step('after a reload the form holds the last search', async () => {
    const { page } = app;
    await page.reload();
    await onSearchTab(page);
    // The form fills in after the reload, so the live value is polled; while the input is missing,
    // ?. gives undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector('input[aria-label="Business type"]')?.value === 'hotels');
    assert.equal(await field(page, 'Town or area').inputValue(), 'Rajahmundry');
    // The last search used 25 km, so a form that fell back to another distance fails here.
    assert.equal(await isSelected(button(page, '25 km')), true, '25 km chip selected');
    assert.equal(await isSelected(button(page, '5 km')), false, '5 km chip not selected');
    await app.shot('restored-form');
  });

  r.step('a fresh browser reopens the older search from the history', async () => {
    // A new context has empty storage, so the searches listed here must come from the service; the
    // account is reached with the PIN set in the first step.
    const other = await r.open('history-reopen');
    const { page, requests } = other;
    await signInWithPin(other, PHONE, PIN);
    await button(page, 'All').click();
    await text(page, 'Search history').first().waitFor();
    await text(page, 'hotels').first().waitFor();
    await text(page, 'dentists').first().waitFor();
    await text(page, `${first.total} found`).first().waitFor();
    await other.shot('history');

    // Taken before the click, so that a history request made earlier, while the list loaded,
    // cannot satisfy the check below.
    const mark = requests.mark();
    // The button's name may go on after the query, hence a pattern anchored at its start instead
    // of an exact name.
    await visible(page.getByRole('button', { name: /^dentists\b/ })).click();
    const counts = await resultCounts(page);
    assert.equal(counts.total, first.total);
    assert.equal(new URL(page.url()).pathname, `/results/${first.id}`);
    assert.ok(requests.since(mark).includes(`GET /api/history/${first.id}`), 'the old search is read from the service');
    assert.equal(await isSelected(button(page, 'With phone')), false, 'With phone starts off from the history');
    await other.shot('reopened-results');
  });
});
