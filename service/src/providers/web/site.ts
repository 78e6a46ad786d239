import { isSampleHost, SAMPLE_DOMAIN } from '../directories/sample';
import { PageUnread, type FactsReader } from '../../reading/facts';
import { joinContacts, noContacts, type Contacts } from '../../search/contacts';
import { fetchPage, PageError, type FetchRules } from './fetchPage';

/** What reading a site came to: its contacts, or nothing yet because it failed in a way that may pass. */
export type SiteReading = { read: true; contacts: Contacts } | { read: false; why: string };

export interface SiteOptions {
  rules: FetchRules;
  /** Where the sample directory's made-up sites are served, if anywhere (a test server). */
  sampleBase: string | null;
  /** Reads each fetched page (in the service, the page pool). */
  readFacts: FactsReader;
}

const nothing = (): SiteReading => ({ read: true, contacts: noContacts() });

/** A web site as listed ("shop.in", "http://shop.in/") as an address to fetch; null for other schemes. */
export function siteAddress(website: string): URL | null {
  const text = website.trim();
  if (!text) return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `http://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A made-up site of the sample directory, moved to where a test serves it: {base}/{site}/{path}. */
export function sampleAddress(url: URL, base: string): URL {
  const site = url.hostname.slice(0, -(SAMPLE_DOMAIN.length + 1)).replace(/^www\./, '');
  return new URL(`${base.replace(/\/+$/, '')}/${site}${url.pathname}${url.search}`);
}

/**
 * Reads a business's home page and up to two of its contact or about pages.
 * A home page past the reading limit is read as holding nothing, like one
 * that is gone; a further page past it costs only what it held.
 */
export async function readSite(website: string, opts: SiteOptions, signal?: AbortSignal): Promise<SiteReading> {
  let url = siteAddress(website);
  if (!url) return nothing();
  if (isSampleHost(url.hostname)) {
    if (!opts.sampleBase) return nothing();
    url = sampleAddress(url, opts.sampleBase);
  }
  let home;
  try {
    home = await fetchPage(url.toString(), opts.rules, signal);
  } catch (err) {
    if (err instanceof PageError && !err.transient) return nothing();
    return { read: false, why: (err as Error).message };
  }
  // The year only bounds copyright lines, which contacts do not use.
  const thisYear = new Date().getUTCFullYear();
  const found: Contacts[] = [];
  let links: string[];
  try {
    const facts = await opts.readFacts(home, thisYear);
    found.push(facts.contacts);
    links = facts.links;
  } catch (err) {
    if (err instanceof PageUnread) return nothing();
    throw err;
  }
  for (const page of links) {
    try {
      const more = await fetchPage(page, opts.rules, signal);
      found.push((await opts.readFacts(more, thisYear)).contacts);
    } catch {
      // The home page was read; a broken contact page costs only what it held.
    }
  }
  return { read: true, contacts: joinContacts(...found) };
}
