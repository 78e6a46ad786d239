// Finding leads: a search opens its results straight from the reply, the filters and the rating
// order work on what the service found, and two saved businesses show up in the Leads tab.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import {
  button,
  card,
  text,
  typeInto,
  signUpWithCode,
  runSearch,
  resultCounts,
  expectCounts,
  cardNames,
  longPress,
  replyOf,
  tab,
  visible,
  isSelected,
} from './harness/app.mjs';

/**
 * A business counts as having a phone when either field holds one, so { phone: '', phones:
 * ['0883…'] } passes and { phones: [] } does not.
 */
const hasPhone = (b) => !!b.phone || (Array.isArray(b.phones) && b.phones.length > 0);
/**
 * A name must hold at least one character that isn't white space: null, '' and '  ' all count as
 * unnamed.
 */
const named = (b) => /\S/.test(b.name ?? '');
/**
 * A numeric string such as '4.5' counts as 4.5, while null, '' and non-numeric text count as 0.
 * The sort below therefore never compares NaN, and unrated businesses fall to the end.
 */
const rating = (b) => (Number.isFinite(Number(b.rating)) && b.rating !== '' && b.rating != null ? Number(b.rating) : 0);

road('search', {}, (r) => {
  let app;
  // Filled from the search reply in the second step. The later steps work out their expected
  // counts and order from it, so they can't run without that step.
  let found = [];

  r.step('a new user signs in', async () => {
    app = await r.open('search');
    await signUpWithCode(app, r.service, '91234 56780', '5173');
  });

  r.step('"dentists" in "Rajahmundry", 10 km, phone only: results open from the one search reply', async () => {
    const { page, requests } = app;
    // Marked before the search, so that requests made while signing in don't enter the count
    // below.
    const mark = requests.mark();
    const reply = await replyOf(page, 'POST', '/api/search', () =>
      runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 10, phoneOnly: true }),
    );
    assert.equal(reply.status, 200, `search succeeded: ${JSON.stringify(reply.body)}`);
    found = reply.body.leads ?? [];
    assert.ok(found.length >= 3, `the sample directory found dentists (${found.length})`);

    const counts = await resultCounts(page);
    // Read only after the counts are on screen, so a second fetch made while the results were
    // opening would be in this list.
    const seen = requests.since(mark);
    assert.deepEqual(
      seen.filter((x) => x === 'POST /api/search'),
      ['POST /api/search'],
      `exactly one search request: ${seen.join(', ')}`,
    );
    assert.ok(!seen.some((x) => /^GET \/api\/history\/\d+$/.test(x)), `no second fetch of the search: ${seen.join(', ')}`);

    const url = new URL(page.url());
    assert.equal(url.pathname, `/results/${reply.body.search_id}`);
    assert.equal(url.searchParams.get('phone'), '1');
    assert.equal(counts.total, found.length);
    // Both filters apply together: with 10 found, 7 of them with a phone and 1 of those unnamed,
    // the screen should show 6 of 10.
    assert.equal(counts.shown, found.filter(hasPhone).filter(named).length, 'With phone and Hide unnamed start on');
    assert.equal(await isSelected(button(page, 'With phone')), true);
    assert.equal(await isSelected(button(page, 'Hide unnamed')), true);
    await text(page, 'dentists').first().waitFor();
    await app.shot('results');
  });

  r.step('filters narrow the list and "Top rated first" orders it by rating', async () => {
    const { page } = app;
    const total = found.length;
    const withPhone = found.filter(hasPhone).filter(named);

    // The filter is already on from the search, so this click turns it off and leaves "Hide
    // unnamed" as the one filter working.
    await button(page, 'With phone').click();
    const namedOnly = found.filter(named);
    await expectCounts(page, namedOnly.length, total);

    // A word from one business's name finds it by name, whatever the case.
    const target = withPhone[0];
    // The first word of four or more characters, or the whole name if there is none: "Sri Sai
    // Dental Care" gives "Dental", typed as "DENTAL".
    const word = target.name.split(/\s+/).find((w) => w.length >= 4) ?? target.name;
    const needle = word.toUpperCase();
    await typeInto(visible(page.getByPlaceholder('Filter by name, address or phone')), needle);
    const lower = needle.toLowerCase();
    // Other businesses may share the word in a name, address or phone, so the expected count comes
    // from the same three fields and not from an assumed single match.
    const matching = namedOnly.filter((b) =>
      [b.name, b.address, b.phone].some((v) => (v ?? '').toLowerCase().includes(lower)),
    );
    await expectCounts(page, matching.length, total);
    assert.ok((await cardNames(page)).includes(target.name));
    await app.shot('results-filtered');
    await visible(page.getByPlaceholder('Filter by name, address or phone')).fill('');
    await expectCounts(page, namedOnly.length, total);

    await button(page, 'With phone').click();
    await expectCounts(page, withPhone.length, total);
    await button(page, 'Top rated first').click();
    // Highest rating first, with ties kept in the order of the reply. Ratings 4.1, 4.8, none, 4.8
    // at places 0 to 3 give the order 1, 3, 0, 2.
    const byRating = withPhone
      .map((b, i) => ({ b, i }))
      .sort((x, y) => rating(y.b) - rating(x.b) || x.i - y.i)
      .map((x) => x.b.name);
    // Waits until the first card's save button names the top-rated business; without this the
    // names could be read before the list has been reordered.
    await page.waitForFunction(
      (first) => {
        const el = document.querySelector('[aria-label^="Save "][aria-label$=" to your leads"]');
        return el?.getAttribute('aria-label') === `Save ${first} to your leads`;
      },
      byRating[0],
    );
    const drawn = await cardNames(page);
    // The list may have drawn only its first cards, so the comparison stops at as many as are
    // there.
    assert.deepEqual(drawn, byRating.slice(0, drawn.length), 'cards in rating order');
    await app.shot('results-top-rated');
    // Turns the ordering off again, so the next step starts from the list in its usual order.
    await button(page, 'Top rated first').click();
  });

  r.step('two selected businesses are saved and show in the Leads tab with the counts', async () => {
    const { page } = app;
    const [a, b] = await cardNames(page);
    // The long press starts the selection with the first card; after that a plain click on the
    // second adds it, which makes the button read "Save 2".
    await longPress(card(page, a));
    await card(page, b).click();
    await app.shot('results-two-selected');
    await button(page, 'Save 2 to leads').click();
    await text(page, 'Saved 2 businesses to your leads').waitFor();
    // Saving changes the card's button from "Save … to your leads" to this label, so it shows that
    // the particular business was saved, not just that two were.
    await page.getByRole('button', { name: `${a} is in your leads`, exact: true }).waitFor();
    await page.getByRole('button', { name: `${b} is in your leads`, exact: true }).waitFor();
    await app.shot('results-saved');

    await button(page, 'Back').click();
    await tab(page, 'Leads').click();
    await button(page, 'All 2').waitFor();
    await button(page, 'New 2').waitFor();
    for (const label of ['Contacted 0', 'Interested 0', 'Won 0', 'Lost 0']) await button(page, label).waitFor();
    await text(page, a).first().waitFor();
    await text(page, b).first().waitFor();
    await app.shot('leads-tab');

    // Upper case again checks that case doesn't matter. The other lead must leave the list while
    // "All 2" stays, since the counts cover the saved leads and not the search.
    await typeInto(visible(page.getByPlaceholder('Search your leads')), a.toUpperCase());
    await text(page, b).waitFor({ state: 'detached' });
    await button(page, 'All 2').waitFor();
    await app.shot('leads-tab-search');
  });
});
