import type { FactsReader, PageFacts } from '../../reading/facts';
import type { SearchSettings } from '../../settings';
import { isSampleHost } from '../directories/sample';
import { fetchPage, PageError, publicOnly, type FetchRules, type Page } from './fetchPage';
import { samplePage } from './samplePages';

/** A page with how long it took to arrive. */
export interface TimedPage extends Page {
  ms: number;
}

/** The one set of limits every reading of businesses' sites goes by. */
export function siteRules(s: SearchSettings, userAgent: string): FetchRules {
  return {
    timeoutMs: s.enrichTimeoutMs,
    maxBytes: s.enrichMaxBytes,
    maxRedirects: 4,
    userAgent,
    allowAddress: publicOnly(s.enrichAllowPrivate),
  };
}

/** A page with what it shows. */
export interface ReadPage extends TimedPage {
  facts: PageFacts;
}

/**
 * Reads one page of a business's site; fails with a `PageError` as the
 * fetcher does, or a `PageUnread` when its reading ran past its limit.
 */
export type PageReader = (address: string, signal?: AbortSignal) => Promise<ReadPage>;

/**
 * Real sites through the guarded fetcher (its address rules, time limit and
 * size cap); the sample directory's made-up sites from the built-in pages,
 * with no network at all. The sample hosts can never resolve, so serving them
 * here opens no way around the private-address guard. Each page's facts are
 * read by `readFacts` (in the service, the page pool).
 */
export function pageReader(rules: FetchRules, year: () => number, readFacts: FactsReader): PageReader {
  const fetched = async (address: string, signal?: AbortSignal): Promise<TimedPage> => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new PageError('not a web address', false);
    }
    if (isSampleHost(url.hostname) && (url.protocol === 'http:' || url.protocol === 'https:')) {
      return samplePage(url, year(), rules.maxBytes);
    }
    const started = performance.now();
    const page = await fetchPage(address, rules, signal);
    return { ...page, ms: Math.round(performance.now() - started) };
  };
  return async (address, signal) => {
    const page = await fetched(address, signal);
    return { ...page, facts: await readFacts(page, year()) };
  };
}
