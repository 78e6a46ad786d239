import { PageError } from '../providers/web/fetchPage';
import type { PageReader, ReadPage } from '../providers/web/pages';
import { pageReader } from '../providers/web/pages';
import { factsInPlace, pageFacts, PageUnread } from '../reading/facts';
import { sampleTown } from '../providers/directories/sample';
import { query } from '../providers/directories/testQuery';
import { checkLead } from './check';
import { EVIDENCE_KINDS } from './kinds';
import { visitSite } from './visit';

const html = (url: string, body: string): ReadPage => ({ url, contentType: 'text/html', body, truncated: false, ms: 100, facts: pageFacts(body, url, 2027) });

/** A reader over fixed pages: an address not in the table fails as a missing page. */
function reader(pages: Record<string, ReadPage | PageError | PageUnread>) {
  const asked: string[] = [];
  const read: PageReader = async (address) => {
    asked.push(address);
    const p = pages[address];
    if (!p) throw new PageError('HTTP 404', false);
    if (p instanceof PageError || p instanceof PageUnread) throw p;
    return p;
  };
  return { read, asked };
}

test('https first; when it is refused the http site is read, and the refusal is kept', async () => {
  const { read, asked } = reader({
    'https://shop.in/': new PageError('no secure connection', false),
    'http://shop.in/': html('http://shop.in/', '<p>home</p>'),
  });
  const v = await visitSite('shop.in', read);
  expect(asked).toEqual(['https://shop.in/', 'http://shop.in/']);
  expect(v).toMatchObject({ host: 'shop.in', httpsRefused: 'no secure connection', failure: null });
  expect(v.home?.url).toBe('http://shop.in/');
});

test('a site that opens on neither address says why, preferring the failure that is for good', async () => {
  const { read } = reader({
    'https://www.shop.in/': new PageError('took too long', true),
    'http://www.shop.in/': new PageError('no such site (www.shop.in)', false),
  });
  expect(await visitSite('http://www.shop.in/', read)).toMatchObject({
    host: 'shop.in',
    home: null,
    failure: { why: 'no such site (www.shop.in)', transient: false },
  });
  const { read: none } = reader({});
  expect((await visitSite('mailto:a@b.in', none)).failure).toEqual({ why: 'not a web address', transient: false });
});

test('a check reads at most three pages, contact pages first, and survives a broken one', async () => {
  const links = ['/about', '/contact', '/reach-us', '/enquiry'].map((p) => `<a href="${p}">${p}</a>`).join('');
  const { read, asked } = reader({
    'https://shop.in/': html('https://shop.in/', links),
    'https://shop.in/contact': new PageError('HTTP 500', true),
    'https://shop.in/reach-us': html('https://shop.in/reach-us', '<a href="mailto:a@shop.in">a</a>'),
  });
  const v = await visitSite('https://shop.in', read);
  expect(asked).toHaveLength(3);
  expect(asked.slice(1)).toEqual(['https://shop.in/contact', 'https://shop.in/reach-us']);
  expect(v.others.map((p) => p.url)).toEqual(['https://shop.in/reach-us']);
});

test.each([
  ['the home page', { 'https://shop.in/': new PageUnread('reading it took too long') }, 0],
  [
    'a further page',
    { 'https://shop.in/': html('https://shop.in/', '<a href="/contact">Contact</a>'), 'https://shop.in/contact': new PageUnread('reading it took too long') },
    1,
  ],
])('a page that cannot be read (%s) makes a check with no observations that says so', async (_where, pages, read) => {
  const { read: reading, asked } = reader(pages);
  const result = await checkLead({ website: 'shop.in', phone: '', rating: null, reviews: null }, reading, 2027);
  const outcome = 'A page of shop.in could not be read (reading it took too long), so nothing was concluded.';
  expect(result).toEqual({ check: { target: 'website', address: 'shop.in', pages: read, outcome }, observations: [], unread: outcome });
  // Not tried again over http: the page arrived, it was its reading that failed.
  expect(asked).not.toContain('http://shop.in/');
});

describe("the sample directory's built-in sites", () => {
  const rules = { timeoutMs: 1000, maxBytes: 1_000_000, maxRedirects: 2, userAgent: 't', allowAddress: () => false };
  const read = pageReader(rules, () => 2027, factsInPlace);
  const town = sampleTown(query({ query: 'dentists' })).concat(sampleTown(query({ query: 'restaurants' })));

  test('open with no network and no allowed address, and look the same every time', async () => {
    const site = town.find((b) => b.website)!.website!;
    const once = await checkLead({ ...town[0], website: site, phone: '' }, read, 2027);
    const twice = await checkLead({ ...town[0], website: site, phone: '' }, read, 2027);
    expect(once).toEqual(twice);
    expect(once.check).toMatchObject({ target: 'website', address: expect.stringMatching(/\.sample\.kestrune\.test$/) });
  });

  test('are of varied quality: between them they show every kind of finding', async () => {
    const seen = new Set<string>();
    for (const b of town) {
      const result = await checkLead({ website: b.website, phone: b.phone ?? '', rating: b.rating, reviews: b.reviews }, read, 2027);
      for (const o of result.observations) seen.add(o.kind);
    }
    // The sample directory lists no social or directory page as a website: reading sites for e-mails would go out to them.
    expect([...EVIDENCE_KINDS].filter((k) => !seen.has(k))).toEqual(['social_website']);
  });
});
