import { LONG_RUNS } from '../../test/fakes/sites';
import { pageFacts } from './facts';

test('a page of long unbroken runs is read to its end', () => {
  // Each run here once cost a reader time growing with the square of its length: minutes for this page.
  expect(pageFacts(LONG_RUNS, 'https://shop.in/', 2027)).toEqual({
    contacts: expect.objectContaining({ emails: ['info@shop.in', 'sales@shop.in'] }),
    links: [],
    viewport: false,
    title: true,
    description: false,
    contactForm: true,
    analytics: false,
    copyrightYear: 2019,
    needsScripts: false,
  });
});

const shell = (body: string, head = '<title>Sri Sai Dental</title>') => `<html><head>${head}</head><body>${body}</body></html>`;
const BUNDLE = '<script src="/static/js/main.4f2a.js"></script>';
const WORDS = 'Sri Sai Dental Care has served Rajahmundry since 1998. Painless root canals, implants and braces. '.repeat(3);

test.each([
  ['an empty mount point and a bundle', shell(`<div id="root"></div>${BUNDLE}`), true],
  ['a "turn on JavaScript" note and a bundle', shell(`<noscript>You need to enable JavaScript to run this app.</noscript><div id="app"></div>${BUNDLE}`), true],
  ['a page drawn by a long inline script', shell(`<div id="x"></div><script>${'document.write("<p>hi</p>");'.repeat(40)}</script>`), true],
  ['a page with its words and a bundle', shell(`<main><p>${WORDS}</p></main>${BUNDLE}`), false],
  ['a small page with only a visitor counter', shell('<p>Call us</p>', '<script src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>'), false],
  ['a small page with structured data only', shell('<p>Call us</p><script type="application/ld+json">{"@type":"Dentist"}</script>'), false],
  ['a page without scripts', shell(''), false],
])('%s: needs its scripts = %s', (_, html, expected) => {
  expect(pageFacts(html, 'https://srisai.in/', 2027).needsScripts).toBe(expected);
});
