import { contactPages, extractContacts, type Contacts } from '../search/contacts';
import { attr, decodeEntities, elements, openTags, replaceTags, textOf } from '../search/htmlScan';

/**
 * What one page of a business's site shows, read once (off the request loop,
 * see pool.ts) so that checks and contact reading need not parse it again.
 */
export interface PageFacts {
  contacts: Contacts;
  /** Contact and about pages of the same site it links to, best first, at most two. */
  links: string[];
  viewport: boolean;
  title: boolean;
  description: boolean;
  contactForm: boolean;
  analytics: boolean;
  /** The latest year its copyright line names, or null. */
  copyrightYear: number | null;
  /** Little text and mostly script: the page shows its content only once its scripts run, which a reading does not do. */
  needsScripts: boolean;
}

interface MetaTag {
  name: string;
  content: string;
}

export function metaTags(html: string): MetaTag[] {
  const out: MetaTag[] = [];
  for (const tag of openTags(html, 'meta')) {
    const name = (attr(tag, 'name') ?? attr(tag, 'property') ?? '').toLowerCase();
    if (name) out.push({ name, content: attr(tag, 'content') ?? '' });
  }
  return out;
}

export function pageTitle(html: string): string {
  const [title] = elements(html, 'title');
  return title ? textOf(title.inner) : '';
}

/** A form a visitor can write in: a text area, or an e-mail, phone or message field. */
export function hasContactForm(html: string): boolean {
  return elements(html, 'form').some(
    (form) =>
      /<textarea\b/i.test(form.inner) ||
      openTags(form.inner, 'input').some((input) => /^(email|tel)/i.test(attr(input, 'type') ?? '') || /mail|phone|message/i.test(attr(input, 'name') ?? '')),
  );
}

const TAGS = /googletagmanager\.com|google-analytics\.com|\bgtag\s{0,10}\(|connect\.facebook\.net\/[^"']{0,200}fbevents|\bfbq\s{0,10}\(|clarity\.ms|static\.hotjar\.com/i;

export function hasAnalytics(html: string): boolean {
  return TAGS.test(html);
}

/** The latest year a copyright line on the page names, or null. */
export function copyrightYear(html: string, thisYear: number): number | null {
  const text = decodeEntities(replaceTags(html, () => ' ').replace(/&copy;/gi, '©'));
  let latest: number | null = null;
  for (const m of text.matchAll(/(?:©|\(c\)|copyright)[^0-9\n]{0,30}((?:19|20)\d{2})(?:\s{0,5}[-–—]\s{0,5}((?:19|20)\d{2}))?/gi)) {
    for (const y of [m[1], m[2]]) {
      const year = y ? Number(y) : NaN;
      if (year <= thisYear && (latest === null || year > latest)) latest = year;
    }
  }
  return latest;
}

/** Text shorter than this, beside more script than text, is a page that shows nothing without its scripts. */
export const SCRIPT_PAGE_TEXT = 200;
/** What a script loaded from elsewhere weighs against the page's text: such a bundle is rarely small. */
const LOADED_SCRIPT = 2000;

/** Whether the page is a shell its scripts fill in: little text in its body, mostly script. */
export function needsScripts(html: string): boolean {
  // Visitor counters and structured data draw nothing on the page.
  const scripts = elements(html, 'script').filter((e) => !hasAnalytics(e.tag + e.inner) && !/json/i.test(attr(e.tag, 'type') ?? ''));
  if (scripts.length === 0) return false;
  const body = elements(html, 'body')[0]?.inner ?? html;
  const unseen = [...elements(body, 'script'), ...elements(body, 'style'), ...elements(body, 'noscript'), ...elements(body, 'template')];
  const text = textOf(body).length - unseen.reduce((n, e) => n + textOf(e.inner).length, 0);
  const script = scripts.reduce((n, e) => n + e.inner.length + (attr(e.tag, 'src') ? LOADED_SCRIPT : 0), 0);
  return text < SCRIPT_PAGE_TEXT && script > 2 * text;
}

/** Reads the facts of a fetched page: off the request loop in the service (see pool.ts), in place in some tests. */
export type FactsReader = (page: { body: string; url: string }, thisYear: number) => Promise<PageFacts>;

/** A page whose reading ran past its limit (or broke its reader): nothing may be concluded from it. */
export class PageUnread extends Error {
  constructor(readonly why: string) {
    super(why);
    this.name = 'PageUnread';
  }
}

/** Reads one page's facts; `thisYear` bounds the copyright years it believes. */
export function pageFacts(html: string, url: string, thisYear: number): PageFacts {
  const meta = metaTags(html);
  return {
    contacts: extractContacts(html, url),
    links: contactPages(html, url, 2),
    viewport: meta.some((m) => m.name === 'viewport' && m.content),
    title: pageTitle(html) !== '',
    description: meta.some((m) => m.name === 'description' && m.content),
    contactForm: hasContactForm(html),
    analytics: hasAnalytics(html),
    copyrightYear: copyrightYear(html, thisYear),
    needsScripts: needsScripts(html),
  };
}

/** The facts read in place, on the caller's thread: for tests of what the facts lead to. */
export const factsInPlace: FactsReader = async (page, thisYear) => pageFacts(page.body, page.url, thisYear);
