import { brotliDecompressSync } from 'node:zlib';
import type { Lead, LeadsReply } from '../../../core/records';
import { signedInService, type Headers } from '../testing/signedIn';
import { cursorText } from '../db/newestFirst';

const t = signedInService();
const { get } = t;
/**
 * Sends only some members of a lead; the route reads the left-out texts as empty and the left-out
 * numbers as null. Passing headers saves the lead under another account.
 */
const save = (name: string, headers?: Headers) => t.post('/api/sales/leads', { name, phone: '', link: `https://maps.example/?q=${name}` }, headers);
/** Enough leads for a list worth compressing. */
const saveMany = async (prefix: string) => {
  // Each save is awaited before the next, so the leads are written in a known order.
  for (let i = 0; i < 40; i++) await save(`${prefix} ${i}`);
};

test('an unchanged list is answered "not modified"; a change in the account, and only there, makes it new', async () => {
  const { auth } = t;
  const other = (await t.newAccount()).auth;
  await save('Lakshmi Stores');
  const first = await get('/api/sales/leads');
  const tag = first.headers.etag as string;
  expect(first.statusCode).toBe(200);
  expect(tag).toMatch(/^W\/".+"$/);

  const again = await get('/api/sales/leads', { ...auth, 'if-none-match': tag });
  expect(again.statusCode).toBe(304);
  expect(again.body).toBe('');
  // Compared weakly, as HTTP asks: the tag without its W/ mark, or among others, names the same version.
  for (const held of [tag.slice(2), `W/"other", ${tag}`]) {
    expect((await get('/api/sales/leads', { ...auth, 'if-none-match': held })).statusCode).toBe(304);
  }

  await save('Someone Else', other);
  expect((await get('/api/sales/leads', { ...auth, 'if-none-match': tag })).statusCode).toBe(304);

  await save('Ravi Traders');
  const changed = await get('/api/sales/leads', { ...auth, 'if-none-match': tag });
  expect(changed.statusCode).toBe(200);
  expect(changed.headers.etag).not.toBe(tag);
  expect((changed.json() as LeadsReply).leads.map((l) => l.name)).toEqual(['Ravi Traders', 'Lakshmi Stores']);

  // History keeps a validator of its own.
  const history = await get('/api/history');
  expect((await get('/api/history', { ...auth, 'if-none-match': history.headers.etag as string })).statusCode).toBe(304);
});

// With 8 leads and a limit of 3 the pages hold 3, 3 and 2 names, and the last comes without
// next_cursor. Comparing with the list read whole catches a lead skipped or repeated at a page
// edge as well as a wrong order.
test('pages follow their cursors through the whole list, newest first, with nothing twice', async () => {
  const names = Array.from({ length: 8 }, (_, i) => `Paged ${i}`);
  for (const name of names) await save(name);
  const whole = ((await get('/api/sales/leads')).json() as LeadsReply).leads.map((l: Lead) => l.name);
  const seen: string[] = [];
  let url = '/api/sales/leads?limit=3';
  // Ten rounds are more than the three needed; the cap ends the test with a failed comparison if
  // cursors never run out.
  for (let i = 0; i < 10; i++) {
    const page = (await get(url)).json() as LeadsReply;
    seen.push(...page.leads.map((l) => l.name));
    if (!page.next_cursor) break;
    url = `/api/sales/leads?limit=3&cursor=${page.next_cursor}`;
  }
  expect(seen).toEqual(whole);
  expect(whole).toHaveLength(8);
});

test.each([
  ['limit=0', 'limit must be a whole number from 1 to 1000.'],
  ['limit=abc', 'limit must be a whole number from 1 to 1000.'],
  ['limit=5000', 'limit must be a whole number from 1 to 1000.'],
  ['cursor=nonsense', 'cursor is not one this service gave out.'],
  // A cursor of the right shape naming an id no row can have.
  [`cursor=${cursorText({ at: 1_800_000_000, id: 2 ** 31 })}`, 'cursor is not one this service gave out.'],
  [`cursor=${cursorText({ at: 1_800_000_000, id: 0 })}`, 'cursor is not one this service gave out.'],
])('a page asked for with %s is refused with a sentence', async (query, error) => {
  for (const list of ['/api/sales/leads', '/api/history']) {
    const res = await get(`${list}?${query}`);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  }
});

test('a big list goes out compressed when the client accepts it', async () => {
  await saveMany('Compressed');
  const res = await get('/api/sales/leads', { ...t.auth, 'accept-encoding': 'gzip' });
  expect(res.headers['content-encoding']).toBe('gzip');
  // The bound is fixed: 12 bytes for the empty list plus 40 times 200, so 8012 bytes for the
  // compressed body.
  expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(JSON.stringify({ leads: [] })) + 40 * 200);
});

test('every caller of an unchanged list gets the same compressed copy; a change gives the new list', async () => {
  await saveMany('Shelf');
  const headers = { ...t.auth, 'accept-encoding': 'br' };
  const first = await get('/api/sales/leads', headers);
  const second = await get('/api/sales/leads', headers);
  expect(first.headers['content-encoding']).toBe('br');
  // Compares the compressed bytes themselves, not the decoded lists.
  expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  await save('Fresh Bakery');
  const third = await get('/api/sales/leads', headers);
  // The list is newest first, so the lead just saved must be at index 0; an old compressed copy
  // would still start with a "Shelf" lead.
  expect(JSON.parse(brotliDecompressSync(third.rawPayload).toString()).leads[0].name).toBe('Fresh Bakery');
});

test('a lead read again is "not modified" until it, its reminders or its history change', async () => {
  const lead = (await save('Versioned Opticals')).json() as Lead;
  const url = `/api/sales/leads/${lead.id}`;
  const first = await get(url);
  const tag = first.headers.etag as string;
  expect((await get(url, { ...t.auth, 'if-none-match': tag })).statusCode).toBe(304);

  // The note is a write to the lead's history, not to its own fields, yet the tag taken before it
  // must stop matching.
  await t.post(`${url}/note`, { text: 'Asked for a quote' });
  const noted = await get(url, { ...t.auth, 'if-none-match': tag });
  expect(noted.statusCode).toBe(200);
  expect((noted.json() as Lead).activity?.[0]).toMatchObject({ kind: 'note', text: 'Asked for a quote' });

  await t.post(`${url}/reminder`, { date: '2027-01-05', time: '10:00', tz: 'Asia/Kolkata', text: 'Send the quote' });
  expect(((await get(url)).json() as Lead).reminders?.map((r) => r.text)).toEqual(['Send the quote']);
  // An id the account has no lead for makes the record reply come back empty, which the route
  // turns into a 404.
  expect((await get('/api/sales/leads/999999')).statusCode).toBe(404);
});

test('"If-None-Match: *" is "not modified" only for a lead that is there to see', async () => {
  const any = { ...t.auth, 'if-none-match': '*' };
  const mine = (await save('Any Version Tailors')).json() as Lead;
  const others = (await save('Not Yours Textiles', (await t.newAccount()).auth)).json() as Lead;
  const gone = (await save('Closed Down Stores')).json() as Lead;
  await t.post(`/api/sales/leads/${gone.id}/delete`);
  for (const [lead, status] of [
    [mine, 304],
    [others, 404],
    [gone, 404],
    [{ id: 999_999 }, 404],
  ] as const) {
    // Twice: the second read may be answered from what the node keeps.
    for (let i = 0; i < 2; i += 1) expect([lead.id, (await get(`/api/sales/leads/${lead.id}`, any)).statusCode]).toEqual([lead.id, status]);
  }
  expect((await get('/api/sales/leads', any)).statusCode).toBe(304);
});

// One save in each account keeps their counts level, so a validator made from the count alone
// would be equal for both and give the second account a 304 for data it never received.
test("one account's validators never answer for another's list or lead, as when two sign in on one browser", async () => {
  // Two fresh accounts whose change counters stand at the same count.
  const first = (await t.newAccount()).auth;
  const second = (await t.newAccount()).auth;
  const lead = (await save('Shared Browser Traders', first)).json() as Lead;
  await save('Second Account Stores', second);

  for (const url of ['/api/sales/leads', `/api/sales/leads/${lead.id}`, '/api/history']) {
    const held = (await get(url, first)).headers.etag as string;
    const res = await get(url, { ...second, 'if-none-match': held });
    // The lead belongs to the first account, so the second gets 404 for it and 200 for its own
    // lists. The address is part of the comparison so that a failure shows which one it was.
    expect([url, res.statusCode]).toEqual([url, url.endsWith(String(lead.id)) ? 404 : 200]);
  }
  expect(((await get('/api/sales/leads', second)).json() as LeadsReply).leads.map((l) => l.name)).toEqual(['Second Account Stores']);
  // A browser keeps one copy per address: the reply says it differs by session, and still by page origin.
  const vary = (await get('/api/sales/leads', { ...second, origin: 'https://pages.example.in' })).headers.vary as string;
  // Lower case and sorting make the check independent of how the header is written and ordered.
  expect(vary.toLowerCase().split(/,\s*/).sort()).toEqual(['accept-encoding', 'authorization', 'origin']);
});
