import { PageError } from '../providers/web/fetchPage';
import type { PageReader, ReadPage } from '../providers/web/pages';
import { siteAddress } from '../providers/web/site';
import { PageUnread } from '../reading/facts';
import type { SiteVisit } from './site';

/** The home page and at most this many more: a check never reads more of a site. */
export const MAX_PAGES = 3;

function failureOf(err: unknown): { why: string; transient: boolean } {
  if (err instanceof PageError) return { why: err.message, transient: err.transient };
  return { why: (err as Error).message || 'it did not answer', transient: true };
}

/**
 * Visits a business's own site: the home page over https, else over http
 * (which is then a finding), and up to two of its contact or about pages.
 * A page that arrives but cannot be read ends the visit: see `unread`.
 */
export async function visitSite(website: string, read: PageReader, signal?: AbortSignal): Promise<SiteVisit> {
  const listed = siteAddress(website);
  if (!listed) {
    return { host: website.trim(), home: null, others: [], httpsRefused: null, failure: { why: 'not a web address', transient: false }, unread: null };
  }
  const host = listed.hostname.replace(/^www\./i, '');
  const secure = new URL(listed);
  secure.protocol = 'https:';
  const plain = new URL(listed);
  plain.protocol = 'http:';

  let home: ReadPage | null = null;
  let httpsRefused: string | null = null;
  let failure: SiteVisit['failure'] = null;
  const unread = (err: PageUnread, others: ReadPage[] = []): SiteVisit => ({ host, home, others, httpsRefused, failure: null, unread: err.why });
  try {
    home = await read(secure.toString(), signal);
  } catch (err) {
    if (err instanceof PageUnread) return unread(err);
    const first = failureOf(err);
    try {
      home = await read(plain.toString(), signal);
      httpsRefused = first.why;
    } catch (err2) {
      if (err2 instanceof PageUnread) return unread(err2);
      const second = failureOf(err2);
      // Say why in the words of whichever failure was for good, if either was.
      failure = !second.transient || first.transient ? second : first;
    }
  }
  if (!home) return { host, home: null, others: [], httpsRefused: null, failure, unread: null };

  const others: ReadPage[] = [];
  for (const address of home.facts.links.slice(0, MAX_PAGES - 1)) {
    if (signal?.aborted) break;
    try {
      others.push(await read(address, signal));
    } catch (err) {
      if (err instanceof PageUnread) return unread(err, others);
      // The home page was read; a broken further page costs only what it held.
    }
  }
  return { host, home, others, httpsRefused, failure: null, unread: null };
}
