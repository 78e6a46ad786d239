import type { ReadPage } from '../providers/web/pages';
import { copyrightYear, pageFacts } from '../reading/facts';
import { SCRIPTS_LIMIT, siteObservations, type SiteVisit } from './site';

const YEAR = 2027;

/** A home page with nothing to remark on; each case takes one thing away or adds one flaw. */
const GOOD = {
  head: '<meta name="viewport" content="width=device-width"><title>Sri Sai Dental</title><meta content="Dentists in Rajahmundry" name="description"><script src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>',
  body: '<a href="mailto:info@srisai.in">Mail</a><a href="https://wa.me/919000012345">WhatsApp</a><footer>© 2019 – 2026 Sri Sai</footer>',
};

function page(over: { url?: string; ms?: number; truncated?: boolean } = {}, head = GOOD.head, body = GOOD.body): ReadPage {
  const url = over.url ?? 'https://srisai.in/';
  const html = `<html><head>${head}</head><body>${body}</body></html>`;
  return { url, contentType: 'text/html', body: html, truncated: false, ms: 400, ...over, facts: pageFacts(html, url, YEAR) };
}

const visit = (home: ReadPage | null, over: Partial<SiteVisit> = {}): SiteVisit => ({
  host: 'srisai.in',
  home,
  others: [],
  httpsRefused: null,
  failure: null,
  unread: null,
  ...over,
});

const kinds = (v: SiteVisit) => siteObservations(v, YEAR).map((o) => o.kind);

test.each([
  ['a well-kept site', visit(page()), []],
  ['served over http', visit(page({ url: 'http://srisai.in/' })), ['no_https']],
  ['no viewport', visit(page({}, GOOD.head.replace(/<meta name="viewport"[^>]*>/, ''))), ['no_viewport']],
  ['an empty title', visit(page({}, GOOD.head.replace('Sri Sai Dental', ' '))), ['no_title']],
  ['no description', visit(page({}, GOOD.head.replace(/<meta content=[^>]*>/, ''))), ['no_description']],
  ['no analytics tag', visit(page({}, GOOD.head.replace(/<script[^>]*><\/script>/, ''))), ['no_analytics']],
  ['no e-mail, but a form', visit(page({}, GOOD.head, GOOD.body.replace(/<a href="mailto[^/]*\/a>/, '<form><textarea></textarea></form>'))), []],
  ['no e-mail and no form', visit(page({}, GOOD.head, GOOD.body.replace(/<a href="mailto[^/]*\/a>/, ''))), ['no_contact']],
  ['no WhatsApp link', visit(page({}, GOOD.head, GOOD.body.replace('<a href="https://wa.me/919000012345">WhatsApp</a>', ''))), ['no_whatsapp']],
  ['a copyright long past', visit(page({}, GOOD.head, GOOD.body.replace('2019 – 2026', '2018'))), ['old_copyright']],
  ['a slow home page', visit(page({ ms: 4200 })), ['slow_home']],
  ['a home page past the size cap', visit(page({ truncated: true })), ['heavy_home']],
])('%s', (_, v, expected) => {
  expect(kinds(v)).toEqual(expected);
});

test('what a further page holds counts for the site: a contact page with the e-mail and WhatsApp', () => {
  const bare = page({}, GOOD.head, '<footer>© 2026</footer>');
  const contact = page({ url: 'https://srisai.in/contact' }, '', GOOD.body);
  expect(kinds(visit(bare))).toEqual(['no_contact', 'no_whatsapp']);
  expect(kinds(visit(bare, { others: [contact] }))).toEqual([]);
});

test('https refused but http open is a sure finding, and says why; a site that did not open says only that', () => {
  const [https] = siteObservations(visit(page({ url: 'http://srisai.in/' }), { httpsRefused: 'no secure connection' }), YEAR);
  expect(https).toMatchObject({ kind: 'no_https', confidence: 'high', method: expect.stringContaining('no secure connection') });

  const gone = (why: string) => siteObservations(visit(null, { failure: { why, transient: false } }), YEAR);
  expect(gone('no such site (srisai.in)')).toEqual([expect.objectContaining({ kind: 'site_unreachable', confidence: 'high', observation: 'The website srisai.in did not open: no such site.' })]);
  expect(gone('no such site (srisai.co.in)')[0].observation).toBe('The website srisai.in did not open: no such site (srisai.co.in).');
  const down = siteObservations(visit(null, { failure: { why: 'took too long', transient: true } }), YEAR);
  expect(down[0]).toMatchObject({ confidence: 'medium', limits: expect.stringContaining('down only for now') });
});

test.each([
  ['© 2015 Shop', 2015],
  ['&copy; 2012-2016 Shop', 2016],
  ['Copyright (c) 2010 – 2021', 2021],
  ['Copyright 2031 (a typo ahead of time)', null],
  ['Since 1998, no copyright line', null],
])('copyright year of %p', (text, year) => {
  expect(copyrightYear(`<footer>${text}</footer>`, YEAR)).toBe(year);
});

test('a home page its scripts fill in says so, and what rests on its content is marked low, as a guess', () => {
  const shell = page({}, GOOD.head.replace(/<script[^>]*><\/script>/, '').replace(/<meta name="viewport"[^>]*>/, ''), '<div id="root"></div><script src="/static/js/main.js"></script>');
  const found = siteObservations(visit(shell), YEAR);
  expect(found.map((o) => [o.kind, o.confidence])).toEqual([
    ['needs_scripts', 'medium'],
    ['no_viewport', 'high'],
    ['no_contact', 'low'],
    ['no_whatsapp', 'low'],
    ['no_analytics', 'low'],
  ]);
  expect(found.filter((o) => o.confidence === 'low').every((o) => o.limits === SCRIPTS_LIMIT)).toBe(true);
});

test('on a home page cut off at the reading limit, what was not found is only a guess: low, and it says why', () => {
  const cut = page({ truncated: true }, GOOD.head, GOOD.body.replace('<a href="https://wa.me/919000012345">WhatsApp</a>', ''));
  const seen = siteObservations(visit(cut), YEAR);
  expect(seen.map((o) => [o.kind, o.confidence])).toEqual([
    ['no_whatsapp', 'low'],
    ['heavy_home', expect.not.stringMatching(/^low$/)],
  ]);
  expect(seen[0].limits).toMatch(/longer than a check reads/);
});
