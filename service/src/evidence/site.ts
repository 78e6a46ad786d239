import { joinContacts } from '../search/contacts';
import type { ReadPage } from '../providers/web/pages';
import type { Observation } from './kinds';

/** What visiting a business's site came to. */
export interface SiteVisit {
  host: string;
  /** The home page, when it opened. */
  home: ReadPage | null;
  /** Further pages read (contact, about), at most two. */
  others: ReadPage[];
  /** Why the https address failed when the http one then opened. */
  httpsRefused: string | null;
  /** Why the site could not be opened at all. */
  failure: { why: string; transient: boolean } | null;
  /** Why a page that arrived could not be read (it ran past the reading limit): nothing is concluded then. */
  unread: string | null;
}

/** A home page slower than this is slow for a visitor on a phone. */
export const SLOW_MS = 3000;
/** Home-page HTML past this, before any picture is fetched, is heavy. */
export const HEAVY_BYTES = 400_000;
/** A copyright this many years old suggests nobody has touched the site. */
export const OLD_YEARS = 3;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What a page's scripts would draw decides these; on a page that needs them, a check cannot be sure. */
const CONTENT_KINDS: ReadonlySet<Observation['kind']> = new Set(['no_title', 'no_description', 'no_contact', 'no_whatsapp', 'old_copyright', 'no_analytics']);
export const SCRIPTS_LIMIT = 'The page builds its content with scripts, which a check does not run.';

const CUT_LIMIT = 'The home page is longer than a check reads; what it did not find may be further down.';

/**
 * On a page its scripts fill in, or one cut off at the reading limit, what
 * rests on its content is only a guess, and it says so.
 */
function guarded(found: Observation[], home: ReadPage): Observation[] {
  const out = home.truncated ? found.map((o) => (CONTENT_KINDS.has(o.kind) ? { ...o, confidence: 'low' as const, limits: CUT_LIMIT } : o)) : found;
  if (!home.facts.needsScripts) return out;
  return [
    {
      kind: 'needs_scripts',
      observation: 'The home page shows almost nothing until its scripts run, so search engines may see little of it.',
      method: 'Read the home page’s code',
      confidence: 'medium',
      limits: 'A browser that runs the scripts shows the full page.',
      facts: {},
    },
    ...out.map((o) => (CONTENT_KINDS.has(o.kind) ? { ...o, confidence: 'low' as const, limits: SCRIPTS_LIMIT } : o)),
  ];
}

/** The observations a visit supports; a site that did not open says only that. */
export function siteObservations(visit: SiteVisit, thisYear: number): Observation[] {
  const { home, host } = visit;
  if (!home) {
    // The fetcher names the host it failed on; the sentence already names this one, so only another (a redirect's) is kept.
    const why = (visit.failure?.why ?? 'it did not answer').replace(` (${host})`, '');
    const transient = visit.failure?.transient ?? true;
    return [
      {
        kind: 'site_unreachable',
        observation: `The website ${host} did not open: ${why}.`,
        method: 'Tried the https and http addresses of the home page',
        confidence: transient ? 'medium' : 'high',
        limits: transient ? 'It may be down only for now; it was tried once.' : 'Checked once; the address may have changed since it was listed.',
        facts: { host },
      },
    ];
  }
  const pages = [home, ...visit.others];
  const count = pages.length;
  const read = count === 1 ? 'Read the home page' : `Read ${plural(count, 'page', 'pages')} of the site`;
  const out: Observation[] = [];
  const add = (o: Omit<Observation, 'facts'> & { facts?: Observation['facts'] }) => out.push({ facts: {}, ...o });

  const secure = new URL(home.url).protocol === 'https:';
  if (!secure) {
    add({
      kind: 'no_https',
      observation: 'The site opens without HTTPS, so browsers mark it “Not secure”.',
      method: visit.httpsRefused ? `Tried https first (${visit.httpsRefused}), then opened http` : 'Opened the home page',
      confidence: visit.httpsRefused ? 'high' : 'medium',
      limits: visit.httpsRefused ? 'A secure copy may live at another address.' : 'Only the address as listed was tried.',
      facts: { host },
    });
  }
  const facts = home.facts;
  if (!facts.viewport) {
    add({
      kind: 'no_viewport',
      observation: 'The home page has no mobile viewport setting, so phones show it shrunk to fit.',
      method: 'Read the home page’s code',
      confidence: 'high',
      limits: 'It reads the page’s code, not how it looks on a real phone.',
    });
  }
  if (!facts.title) {
    add({
      kind: 'no_title',
      observation: 'The home page has no title, so search results cannot show a proper name for it.',
      method: 'Read the home page’s code',
      confidence: 'high',
      limits: null,
    });
  }
  if (!facts.description) {
    add({
      kind: 'no_description',
      observation: 'The home page has no description for search results.',
      method: 'Read the home page’s code',
      confidence: 'high',
      limits: 'Search engines may write a snippet of their own from the page.',
    });
  }
  const contacts = joinContacts(...pages.map((p) => p.facts.contacts));
  if (contacts.emails.length === 0 && !pages.some((p) => p.facts.contactForm)) {
    add({
      kind: 'no_contact',
      observation: `No contact form or e-mail address on the ${count === 1 ? 'home page' : plural(count, 'page', 'pages') + ' read'}.`,
      method: read,
      confidence: count > 1 ? 'medium' : 'low',
      limits: 'At most 3 pages are read; a contact option may sit on another one.',
      facts: { pages: count },
    });
  }
  if (contacts.whatsapp.length === 0) {
    add({
      kind: 'no_whatsapp',
      observation: `No WhatsApp link on the ${count === 1 ? 'home page' : plural(count, 'page', 'pages') + ' read'}.`,
      method: read,
      confidence: count > 1 ? 'medium' : 'low',
      limits: 'At most 3 pages are read; a number may be written without a link.',
      facts: { pages: count },
    });
  }
  const year = pages.map((p) => p.facts.copyrightYear).find((y) => y !== null) ?? null;
  if (year !== null && thisYear - year >= OLD_YEARS) {
    add({
      kind: 'old_copyright',
      observation: `The footer says © ${year}: the site looks untouched for ${plural(thisYear - year, 'year', 'years')}.`,
      method: 'Read the copyright line',
      confidence: 'medium',
      limits: 'An old footer year does not always mean old content.',
      facts: { year, years: thisYear - year },
    });
  }
  if (home.ms >= SLOW_MS) {
    const seconds = Math.round(home.ms / 100) / 10;
    add({
      kind: 'slow_home',
      observation: `The home page took ${seconds} seconds to arrive.`,
      method: 'Timed the home page once',
      confidence: 'medium',
      limits: 'Timed once from the lead service, not from a phone in town.',
      facts: { seconds },
    });
  }
  const bytes = Buffer.byteLength(home.body);
  if (home.truncated || bytes >= HEAVY_BYTES) {
    const kb = Math.round(bytes / 1000);
    add({
      kind: 'heavy_home',
      observation: `The home page is ${home.truncated ? 'over ' : ''}${kb} KB before any picture is loaded.`,
      method: 'Measured the home page',
      confidence: 'high',
      limits: 'Pictures and scripts loaded afterwards are not counted.',
      facts: { kb },
    });
  }
  if (!facts.analytics) {
    add({
      kind: 'no_analytics',
      observation: 'No visitor statistics or ad tracking tag on the home page.',
      method: 'Read the home page’s code',
      confidence: 'low',
      limits: 'Tags that scripts add later are not seen.',
    });
  }
  return guarded(out, home);
}
