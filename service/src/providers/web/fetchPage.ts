import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import zlib from 'node:zlib';
import ipaddr from 'ipaddr.js';
import { bareHost, isPublicAddress } from './addresses';

export interface FetchRules {
  /** Per page, from the request to the last byte. */
  timeoutMs: number;
  /** Bytes of a page read at most (after decompression); the rest is cut off. */
  maxBytes: number;
  maxRedirects: number;
  userAgent: string;
  /** Which addresses may be connected to; public ones only, unless tests allow their local sites. */
  allowAddress: (ip: string) => boolean;
  /** Name lookup; the system's resolver unless a test gives its own. */
  lookupHost?: (host: string) => Promise<{ address: string; family: number }[]>;
}

export interface Page {
  /** Where the page was found, after redirects. */
  url: string;
  contentType: string;
  body: string;
  /** The page was longer than `maxBytes`. */
  truncated: boolean;
}

/** A page that could not be read. `transient` failures may succeed later; the others will not. */
export class PageError extends Error {
  constructor(
    message: string,
    readonly transient: boolean,
  ) {
    super(message);
    this.name = 'PageError';
  }
}

/** What a request asks for and takes: pages, or images. */
interface Wanted {
  accept: string;
  types: RegExp;
  what: string;
}

const PAGES: Wanted = { accept: 'text/html,application/xhtml+xml;q=0.9,text/plain;q=0.5', types: /^(text\/html|application\/xhtml\+xml|text\/plain)\b/i, what: 'a web page' };
const IMAGES: Wanted = { accept: 'image/png,image/jpeg;q=0.9', types: /^image\/(png|jpeg)\b/i, what: 'a PNG or JPEG image' };

/** What arrived: the bytes as sent, cut at `maxBytes`. */
interface Body {
  url: string;
  contentType: string;
  bytes: Buffer;
  truncated: boolean;
}

/** An image as it arrived, PNG or JPEG by its Content-Type. */
export interface Image {
  url: string;
  contentType: string;
  bytes: Buffer;
}

export function publicOnly(allowPrivate: boolean): (ip: string) => boolean {
  return allowPrivate ? () => true : isPublicAddress;
}

const systemLookup = (host: string) => dns.promises.lookup(host, { all: true, verbatim: true });

/**
 * A lookup for the HTTP agent that refuses a name if any of its addresses is
 * not allowed, and hands the socket the address it checked, so nothing can
 * swap the address between the check and the connection.
 */
function guardedLookup(rules: FetchRules): LookupFunction {
  return (hostname, options, callback) => {
    (rules.lookupHost ?? systemLookup)(hostname)
      .then((found) => {
        const addresses = found.filter((a) => !options.family || a.family === options.family);
        if (addresses.length === 0) throw Object.assign(new Error(`no address for ${hostname}`), { code: 'ENOTFOUND' });
        const refused = addresses.find((a) => !rules.allowAddress(a.address));
        if (refused) throw Object.assign(new Error(`${hostname} is at a private address`), { code: 'EREFUSEDADDR' });
        if (options.all) callback(null, addresses);
        else callback(null, addresses[0].address, addresses[0].family);
      })
      .catch((err: NodeJS.ErrnoException) => callback(err, '', 0));
  };
}

function decoderFor(encoding: string | undefined): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return null;
  }
}

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([\w-]+)/i.exec(contentType);
  try {
    return new TextDecoder(m?.[1] ?? 'utf-8').encoding;
  } catch {
    return 'utf-8';
  }
}

interface Hop {
  status: number;
  location?: string;
  body?: Body;
}

function requestOnce(url: URL, rules: FetchRules, signal: AbortSignal, wanted: Wanted): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const req = client.request(
      url.toString(),
      {
        method: 'GET',
        headers: {
          'User-Agent': rules.userAgent,
          Accept: wanted.accept,
          'Accept-Encoding': 'gzip, deflate, br',
        },
        lookup: guardedLookup(rules),
        signal,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location) {
          res.resume();
          resolve({ status, location: res.headers.location });
          return;
        }
        if (status < 200 || status > 299) {
          res.resume();
          reject(new PageError(`HTTP ${status}`, status === 429 || status >= 500));
          return;
        }
        const contentType = String(res.headers['content-type'] ?? '');
        if (wanted === IMAGES ? !IMAGES.types.test(contentType) : contentType && !wanted.types.test(contentType)) {
          res.destroy();
          reject(new PageError(`not ${wanted.what} (${contentType || 'no type given'})`, false));
          return;
        }
        const decoder = decoderFor(res.headers['content-encoding']);
        const stream = decoder ? res.pipe(decoder) : res;
        const chunks: Buffer[] = [];
        let size = 0;
        let done = false;
        const finish = (truncated: boolean) => {
          if (done) return;
          done = true;
          const bytes = Buffer.concat(chunks).subarray(0, rules.maxBytes);
          resolve({ status, body: { url: url.toString(), contentType, bytes, truncated } });
        };
        stream.on('data', (chunk: Buffer) => {
          if (done) return;
          chunks.push(chunk);
          size += chunk.length;
          if (size >= rules.maxBytes) {
            finish(size > rules.maxBytes);
            res.destroy();
            decoder?.destroy();
          }
        });
        stream.on('end', () => finish(false));
        stream.on('error', (err) => {
          if (!done) reject(new PageError(err.message, true));
        });
        res.on('aborted', () => {
          if (!done) reject(new PageError('connection closed early', true));
        });
      },
    );
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EREFUSEDADDR') reject(new PageError(err.message, false));
      else if (err.code === 'ENOTFOUND') reject(new PageError(`no such site (${url.hostname})`, false));
      else if (signal.aborted) reject(new PageError('took too long', true));
      else reject(new PageError(err.message, true));
    });
    req.end();
  });
}

/** Checks a URL before any connection: http(s) only, and no literal address that is not allowed. */
function checkUrl(url: URL, rules: FetchRules): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PageError(`not a web address (${url.protocol})`, false);
  if (url.username || url.password) throw new PageError('addresses with a user name are not read', false);
  const host = bareHost(url);
  if (ipaddr.isValid(host) && !rules.allowAddress(host)) throw new PageError(`${host} is a private address`, false);
}

/** Follows redirects, each hop checked again, to the body of the wanted kind. */
async function fetchBody(address: string, rules: FetchRules, wanted: Wanted, signal?: AbortSignal): Promise<Body> {
  const timeout = AbortSignal.timeout(rules.timeoutMs);
  const all = signal ? AbortSignal.any([signal, timeout]) : timeout;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PageError('not a web address', false);
  }
  for (let hop = 0; ; hop++) {
    checkUrl(url, rules);
    const answer = await requestOnce(url, rules, all, wanted);
    if (answer.body) return answer.body;
    if (hop >= rules.maxRedirects) throw new PageError('too many redirects', false);
    try {
      url = new URL(answer.location as string, url);
    } catch {
      throw new PageError('redirect to a broken address', false);
    }
  }
}

/**
 * Reads one outside web page with every guard on: http(s) only, each hop of a
 * redirect checked again, the address checked after the name is looked up,
 * a time limit for the whole page and a cap on its size.
 */
export async function fetchPage(address: string, rules: FetchRules, signal?: AbortSignal): Promise<Page> {
  const { url, contentType, bytes, truncated } = await fetchBody(address, rules, PAGES, signal);
  return { url, contentType, body: new TextDecoder(charsetOf(contentType)).decode(bytes), truncated };
}

/** Reads one outside PNG or JPEG image under the same guards; one past `maxBytes` is refused, not cut. */
export async function fetchImage(address: string, rules: FetchRules, signal?: AbortSignal): Promise<Image> {
  const { url, contentType, bytes, truncated } = await fetchBody(address, rules, IMAGES, signal);
  if (truncated) throw new PageError(`the image is larger than ${rules.maxBytes} bytes`, false);
  return { url, contentType, bytes };
}
