// Working a result list: more results from smaller areas, e-mails found on the businesses' own web
// sites (fake sites on this machine), and the CSV and Excel files the user downloads.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { road } from './harness/road.mjs';
import { button, card, text, signUpWithCode, runSearch, resultCounts, cardNames, replyOf, answerAlert, settled } from './harness/app.mjs';
import { parseCsv, readXlsx, saveDownload } from './harness/files.mjs';
import { startFakeSites } from './harness/fakes.mjs';

/**
 * The CSV's columns in file order. The row checks go by position: phone is index 1 and emails is
 * index 11, so a column added before those shifts them.
 */
const COLUMNS = [
  'name', 'phone', 'website', 'address', 'rating', 'reviews', 'category', 'lat', 'lon', 'source',
  'link', 'emails', 'phones', 'whatsapp', 'facebook', 'instagram', 'linkedin', 'twitter', 'youtube',
];

let sites;

road(
  'export',
  {
    // The fake sites start first because their environment is handed to the lead service, whose
    // e-mail lookup then reads them.
    serviceEnv: async () => {
      sites = await startFakeSites();
      return sites.serviceEnv;
    },
    teardown: async () => sites?.stop(),
  },
  (r) => {
    let app;
    // The latest list the service returned. The search, the e-mail lookup and "Get more results"
    // replace it in turn, and the export steps compare their files with it.
    let leads = [];

    // A promise made in the first step and awaited in the second, so a lookup that finishes
    // between the two is not missed.
    let enrichReply;

    r.step('a 25 km search opens its results, cut at the limit', async () => {
      app = await r.open('export');
      const { page } = app;
      await signUpWithCode(app, r.service, '99887 76655', '8080');
      // The e-mail lookup starts by itself as the results open.
      enrichReply = page.waitForResponse(
        (res) => new URL(res.url()).pathname === '/api/enrich' && res.request().method() === 'POST',
        { timeout: 45_000 },
      );
      // Marks a rejection as handled, so a timeout in the first step does not end the run as an
      // unhandled rejection. The second step awaits the original promise and still gets the error.
      enrichReply.catch(() => {});
      const reply = await replyOf(page, 'POST', '/api/search', () =>
        runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 25 }),
      );
      leads = reply.body.leads;
      // "Get more results" is tested on a list that was cut, so a sample search that fits within
      // the limit would leave that step without its button.
      assert.equal(reply.body.limited, true, 'a 25 km search of the sample town is cut at the limit');
      await resultCounts(page);
      await app.shot('results');
    });

    r.step(
      "e-mails found on the businesses' sites show on their cards",
      async () => {
        const { page } = app;
        const res = await enrichReply;
        assert.equal(res.status(), 200, 'the e-mail lookup succeeded');
        leads = (await res.json()).leads;
        // `emails` may be missing on a business, so a missing list counts as empty.
        const withMail = leads.filter((b) => (b.emails ?? []).length > 0);
        assert.ok(withMail.length > 0, 'some e-mails were found on the fake sites');
        await card(page, withMail[0].name).getByText('Email', { exact: true }).waitFor();
        await app.shot('results-emails');
      },
      { timeout: 60_000, independent: true },
    );

    r.step('"Get more results" adds the businesses found in smaller areas', async () => {
      const { page } = app;
      // Accepts the exact count or any other number in the same sentence; `first()` is needed
      // because both locators can match the same line.
      await text(page, `Showing the first ${leads.length} results.`)
        .or(page.getByText(/^Showing the first \d+ results\.$/))
        .first()
        .waitFor();
      const before = (await resultCounts(page)).total;
      // The question is answered inside the callback, because the request is not sent until
      // "Search" is pressed.
      const reply = await replyOf(page, 'POST', '/api/search/more', async () => {
        await button(page, 'Get more results').click();
        const asked = page.getByRole('alertdialog', { name: 'Get more results' });
        await asked.getByText(/^Searches \d+ smaller areas for businesses not found yet\.$/).waitFor();
        await app.shot('more-results-question');
        await answerAlert(page, 'Get more results', undefined, 'Search');
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // The reply holds the whole joined list, not just the new part: 60 before and 75 in the
      // reply gives "15 more businesses". With no difference the other message is expected.
      const added = reply.body.leads.length - before;
      await text(page, added > 0 ? `${added} more businesses` : 'No new businesses found nearby').waitFor();
      const after = await resultCounts(page);
      assert.equal(after.total, reply.body.leads.length);
      // The line belongs to a list that was cut, so it must be gone once the smaller areas have
      // been searched.
      await page.getByText(/^Showing the first \d+ results\.$/).waitFor({ state: 'detached' });
      // What the e-mail lookup found stays with the businesses it was found for.
      const mailOf = new Map(reply.body.leads.map((b) => [b.name, (b.emails ?? []).join('; ')]));
      // The longer list comes from a new reply. For each business that had e-mails, the joined
      // text must be the same as before, in content and in order.
      for (const b of leads.filter((x) => (x.emails ?? []).length > 0)) {
        assert.equal(mailOf.get(b.name), b.emails.join('; '), `e-mails of ${b.name} kept`);
      }
      leads = reply.body.leads;
      await app.shot('more-results');
    }, { timeout: 90_000 });

    r.step('CSV export downloads the shown rows', async () => {
      const { page } = app;
      const { shown } = await resultCounts(page);
      // The names of the cards now in the page. They can be fewer than `shown`, so the order is
      // compared for that many rows only.
      const drawn = await cardNames(page);
      const got = await saveDownload(page, async () => {
        await button(page, 'Export').first().click();
        await text(page, `Export ${shown} businesses`).waitFor();
        // Wait for the sheet to stop moving before the screenshot and the click.
        await settled(button(page, 'CSV'));
        await app.shot('export-sheet');
        await button(page, 'CSV').click();
      });
      assert.equal(got.name, 'leads-dentists.csv');
      assert.equal(got.title, 'leads-dentists.csv');
      const body = fs.readFileSync(got.file, 'utf8');
      // A strict comparison of the first line: quotes, a byte order mark at the start or a
      // carriage return at the end would fail it.
      assert.equal(body.split('\n')[0], COLUMNS.join(','), 'header line, unquoted');
      const rows = parseCsv(body);
      // Filters count: the file holds the shown rows plus one header line, so 40 shown businesses
      // make 41 rows.
      assert.equal(rows.length, 1 + shown, 'one line per shown business');
      for (const row of rows.slice(1)) assert.equal(row.length, COLUMNS.length);
      assert.deepEqual(rows.slice(1, 1 + drawn.length).map((x) => x[0]), drawn, 'rows in shown order');
      const byName = new Map(leads.map((b) => [b.name, b]));
      for (const row of rows.slice(1)) {
        const b = byName.get(row[0]);
        assert.ok(b, `row ${row[0]} is one of the results`);
        // A business without a phone must give an empty cell, not a word such as "null" or
        // "undefined".
        assert.equal(row[1], b.phone ?? '');
        assert.equal(row[11], (b.emails ?? []).join('; '));
      }
      await answerAlert(page, 'Saved', 'leads-dentists.csv is saved on your phone.');
    });

    r.step('Excel export downloads a workbook with the header and the shown rows', async () => {
      const { page } = app;
      const { shown } = await resultCounts(page);
      const drawn = await cardNames(page);
      // Set inside the callback, since `saveDownload` returns the file. Unlike the CSV step, this
      // one also waits for a reply from the service, which the workbook export calls.
      let reply;
      const got = await saveDownload(page, async () => {
        await button(page, 'Export').first().click();
        await text(page, `Export ${shown} businesses`).waitFor();
        reply = await replyOf(page, 'POST', '/api/export/xlsx', () => button(page, 'Excel (.xlsx)').click());
      });
      assert.equal(reply.status, 200);
      assert.equal(got.name, 'leads-dentists.xlsx');
      const sheet = await readXlsx(got.file);
      // Lowercased so that the check does not depend on how the workbook writes its headings. The
      // columns are then found by name and not by position.
      const header = sheet.rows[0].map((h) => h.toLowerCase());
      assert.ok(header.includes('name') && header.includes('phone'), `header row: ${sheet.rows[0].join(', ')}`);
      assert.equal(sheet.rows.length, 1 + shown, 'one row per shown business');
      const nameCol = header.indexOf('name');
      const phoneCol = header.indexOf('phone');
      assert.deepEqual(sheet.rows.slice(1, 1 + drawn.length).map((x) => x[nameCol]), drawn, 'rows in shown order');
      const byName = new Map(leads.map((b) => [b.name, b]));
      for (const row of sheet.rows.slice(1)) {
        // `leads` now includes the businesses added by "Get more results", so rows from the
        // smaller areas are looked up as well. A missing phone is expected as an empty cell.
        assert.equal(row[phoneCol], byName.get(row[nameCol])?.phone ?? '', `phone of ${row[nameCol]}`);
      }
      await answerAlert(page, 'Saved', 'leads-dentists.xlsx is saved on your phone.');
      await app.shot('after-export');
    });
  },
);
