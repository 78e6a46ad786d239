import zlib from 'node:zlib';
import { listen, type FakeServer } from './listen';

export interface FakePage {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface FakeSites extends FakeServer {
  /** Paths asked for, in order. */
  hits: string[];
  /** Forgets the paths asked for so far. */
  reset(): void;
}

export interface FakeSitesOptions {
  port?: number;
  /** Pages by path, on top of the built-in ones. */
  pages?: Record<string, FakePage>;
}

const html = (body: string): FakePage => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

/** A business's home page: one address in the text, one hidden, links to its contact page and social pages. */
export const SHOP_HOME = html(`<!doctype html><html><head><title>Sri Sai Dental Care</title>
<link rel="icon" href="/favicon@2x.png"></head><body>
<h1>Sri Sai Dental Care</h1>
<img src="/img/logo@2x.png" alt="logo">
<p>Write to us: info@srisaidental.example.in or reception [at] srisaidental (dot) example (dot) in</p>
<a href="/contact-us">Contact</a> <a href="/about">About us</a> <a href="/gallery">Gallery</a>
<a href="https://www.facebook.com/srisaidental">Facebook</a>
<a href="https://www.facebook.com/sharer/sharer.php?u=x">Share</a>
<a href="https://instagram.com/srisaidental/">Instagram</a>
<a href="https://x.com/srisaidental">X</a>
<a href="https://www.youtube.com/@srisaidental">YouTube</a>
</body></html>`);

export const SHOP_CONTACT = html(`<html><body>
<a href="mailto:Appointments@SriSaiDental.example.in?subject=Visit">Book</a>
<a href="https://wa.me/919000012345">WhatsApp us</a>
<a href="https://www.linkedin.com/company/sri-sai-dental/">LinkedIn</a>
<p>&#105;&#110;&#102;&#111;&#64;srisaidental.example.in</p>
</body></html>`);

/**
 * A page of about a megabyte built of long unbroken runs (letters, dotted
 * words, spaces, opening brackets and tags that never close), which a reader
 * whose work grows faster than the page would take minutes over; between the
 * runs, a title, a contact form, a copyright line and two addresses.
 */
export const LONG_RUNS = [
  '<html><head><title>Shop</title></head><body><p>Mail info@shop.in</p>',
  '<form><input type="email" name="from"></form><footer>© 2019</footer>',
  'a'.repeat(250_000),
  ' '.repeat(250_000),
  '<'.repeat(150_000),
  ' a.'.repeat(20_000),
  '&#'.repeat(20_000),
  'x'.repeat(30_000) + '@shop',
  '<p>sales [at] shop (dot) in</p>',
  'connect.facebook.net/'.repeat(2_000),
  '<meta name=x'.repeat(3_000),
  '<form'.repeat(4_000),
  '<title'.repeat(3_000),
  '<a href=x>'.repeat(3_000),
].join('');

/** A made-up site of the sample directory, as served under SAMPLE_SITE_BASE: /{site}/ */
function sampleSite(site: string, rest: string): FakePage {
  if (rest === '' || rest === '/') {
    return html(`<html><body><h1>${site}</h1><p>Mail hello@${site}.example.in</p><a href="/${site}/contact">Contact us</a></body></html>`);
  }
  if (rest === '/contact') {
    return html(`<html><body><a href="mailto:office@${site}.example.in">Write</a><a href="https://wa.me/919000000001">WhatsApp</a></body></html>`);
  }
  return { status: 404, body: 'not here' };
}

/** Local web sites for reading contacts, including the awkward ones: redirects, huge, slow, images, compressed. */
export async function startFakeSites(opts: FakeSitesOptions = {}): Promise<FakeSites> {
  const hits: string[] = [];
  const pages: Record<string, FakePage> = {
    '/': SHOP_HOME,
    '/contact-us': SHOP_CONTACT,
    '/about': html('<html><body>Family dentists since 1998.</body></html>'),
    '/moved': { status: 301, headers: { Location: '/' } },
    '/loop': { status: 302, headers: { Location: '/loop' } },
    '/image': { headers: { 'Content-Type': 'image/png' }, body: 'PNG...' },
    '/broken': { status: 500, body: 'oops' },
    '/gone': { status: 404, body: 'no' },
    '/long-runs': html(LONG_RUNS),
    ...opts.pages,
  };
  const server = await listen((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    hits.push(path);
    if (path === '/huge') {
      // Streams far more than any cap, and never ends on its own.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      const chunk = `<p>${'x'.repeat(16_000)}</p>`;
      const timer = setInterval(() => res.write(chunk), 1);
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (path === '/slow') {
      const timer = setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<p>late@slow.example.in</p>');
      }, 5000);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    if (path === '/gzip') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
      return res.end(zlib.gzipSync('<p>zipped@shop.example.in</p>'));
    }
    const sample = /^\/([a-z0-9-]+)(\/.*)?$/.exec(path);
    const page = pages[path] ?? (sample && !pages[path] ? sampleSite(sample[1], sample[2] ?? '') : undefined);
    if (!page) {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(page.status ?? 200, page.headers ?? {});
    res.end(page.body ?? '');
  }, opts.port);
  return Object.assign(server, { hits, reset: () => void (hits.length = 0) });
}
