import { SAMPLE_DOMAIN } from '../directories/sample';
import { hash32, seeded } from '../directories/sample/random';
import { titleCase } from '../../search/text';
import { PageError } from './fetchPage';
import type { TimedPage } from './pages';

/**
 * The sample directory's made-up web sites, built in so that a website check
 * works on a machine with no network and no test server. Each site is made
 * from its name alone, so the same site always looks the same; between them
 * they show every kind of gap a real site can have.
 */
export interface SampleSiteTraits {
  /** Opens at all; a few listed sites are gone. */
  up: boolean;
  https: boolean;
  viewport: boolean;
  title: boolean;
  description: boolean;
  contactForm: boolean;
  email: boolean;
  whatsapp: boolean;
  analytics: boolean;
  /** Years between the footer's copyright and now. */
  copyrightAge: number;
  /** How long the home page takes to arrive, as if timed. */
  homeMs: number;
  /** A home page heavy with an inline picture. */
  heavy: boolean;
  contactPage: boolean;
  aboutPage: boolean;
  /** A home page that is an empty shell its scripts fill in. */
  scripted: boolean;
}

/** The site's own name: "sri-sai-dental" for www.sri-sai-dental.sample.kestrune.test. */
export function sampleSiteName(host: string): string {
  return host
    .toLowerCase()
    .slice(0, -(SAMPLE_DOMAIN.length + 1))
    .replace(/^www\./, '');
}

export function sampleSiteTraits(site: string): SampleSiteTraits {
  const rnd = seeded(hash32(`site|${site}`));
  const slow = rnd.chance(0.2);
  return {
    up: !rnd.chance(0.06),
    https: rnd.chance(0.6),
    viewport: rnd.chance(0.6),
    title: rnd.chance(0.8),
    description: rnd.chance(0.45),
    contactForm: rnd.chance(0.35),
    email: rnd.chance(0.5),
    whatsapp: rnd.chance(0.35),
    analytics: rnd.chance(0.4),
    copyrightAge: rnd.pick([0, 0, 0, 1, 1, 2, 3, 4, 6, 8]),
    homeMs: slow ? rnd.int(3200, 7800) : rnd.int(250, 1400),
    heavy: rnd.chance(0.12),
    contactPage: rnd.chance(0.6),
    aboutPage: rnd.chance(0.5),
    // Drawn last, so the sites drawn before it keep every other trait.
    scripted: rnd.chance(0.08),
  };
}

const HEAD_META = {
  viewport: '<meta name="viewport" content="width=device-width, initial-scale=1">',
  analytics: '<script async src="https://www.googletagmanager.com/gtag/js?id=G-SAMPLE0001"></script>',
};

function waNumber(site: string): string {
  return `9190000${String(hash32(`wa|${site}`) % 100000).padStart(5, '0')}`;
}

function homePage(site: string, t: SampleSiteTraits, year: number): string {
  const name = titleCase(site.replace(/-+/g, ' '));
  const head = [
    '<meta charset="utf-8">',
    t.viewport ? HEAD_META.viewport : '',
    t.title ? `<title>${name}</title>` : '',
    t.description ? `<meta name="description" content="${name}: trusted local service, open all week.">` : '',
    t.analytics ? HEAD_META.analytics : '',
  ].join('\n');
  const nav = [
    '<a href="/">Home</a>',
    t.aboutPage ? '<a href="/about">About us</a>' : '',
    t.contactPage ? '<a href="/contact">Contact</a>' : '',
  ].join(' ');
  // Without a contact page, whatever contact the site has sits on its home page.
  const contact = t.contactPage ? '' : contactBlock(site, t);
  if (t.scripted) {
    return `<!doctype html>
<html><head>
${head}
</head><body>
<noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div>
<script src="/static/js/main.${hash32(site).toString(16)}.js"></script>
</body></html>`;
  }
  const picture = t.heavy ? `<img alt="Our shop" src="data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(40_000)}">` : '';
  return `<!doctype html>
<html><head>
${head}
</head><body>
<nav>${nav}</nav>
<h1>${name}</h1>
<p>Serving our neighbourhood with care. Walk in or call us.</p>
${picture}
${contact}
<footer>&copy; ${year - t.copyrightAge} ${name}. All rights reserved.</footer>
</body></html>`;
}

function contactBlock(site: string, t: SampleSiteTraits): string {
  return [
    t.email ? `<p>Write to us: <a href="mailto:hello@${site}.example.in">hello@${site}.example.in</a></p>` : '',
    t.whatsapp ? `<p><a href="https://wa.me/${waNumber(site)}">Chat on WhatsApp</a></p>` : '',
    t.contactForm
      ? '<form action="/contact" method="post"><input name="name" placeholder="Your name"><textarea name="message"></textarea><button>Send</button></form>'
      : '',
  ].join('\n');
}

const page = (url: URL, body: string, ms: number): TimedPage => ({
  url: url.toString(),
  contentType: 'text/html; charset=utf-8',
  body,
  truncated: false,
  ms,
});

/**
 * One page of a made-up site, as the fetcher would give it. Failures are the
 * fetcher's own: a site without HTTPS refuses https, a gone site is not found.
 */
export function samplePage(url: URL, year: number, maxBytes: number): TimedPage {
  const site = sampleSiteName(url.hostname);
  const t = sampleSiteTraits(site);
  if (!site || !t.up) throw new PageError(`no such site (${url.hostname})`, false);
  if (url.protocol === 'https:' && !t.https) throw new PageError('no secure connection: the certificate was refused', false);
  const path = url.pathname.replace(/\/+$/, '') || '/';
  let body: string;
  let ms = Math.round(t.homeMs / 3);
  if (path === '/' || path === '/index.html') {
    body = homePage(site, t, year);
    ms = t.homeMs;
  } else if (path === '/contact' && t.contactPage) {
    body = `<html><head><title>Contact</title></head><body><h1>Contact us</h1>${contactBlock(site, t)}</body></html>`;
  } else if (path === '/about' && t.aboutPage) {
    body = `<html><head><title>About us</title></head><body><p>A family business since ${year - 12 - t.copyrightAge}.</p></body></html>`;
  } else {
    throw new PageError('HTTP 404', false);
  }
  const bytes = Buffer.byteLength(body);
  return bytes > maxBytes
    ? { ...page(url, Buffer.from(body).subarray(0, maxBytes).toString(), ms), truncated: true }
    : page(url, body, ms);
}
