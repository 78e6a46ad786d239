import { findEmails, isEmailAddress, unobfuscate } from './emails';
import { attr, decodeEntities, elements, replaceTags, textOf } from './htmlScan';

/** What a business's own web site tells about reaching it. */
export interface Contacts {
  emails: string[];
  whatsapp: string[];
  facebook: string[];
  instagram: string[];
  linkedin: string[];
  twitter: string[];
  youtube: string[];
}

export const SOCIAL_KINDS = ['whatsapp', 'facebook', 'instagram', 'linkedin', 'twitter', 'youtube'] as const;
export type SocialKind = (typeof SOCIAL_KINDS)[number];

export const noContacts = (): Contacts => ({
  emails: [],
  whatsapp: [],
  facebook: [],
  instagram: [],
  linkedin: [],
  twitter: [],
  youtube: [],
});

const MAX_EMAILS = 10;
const MAX_LINKS = 3;

/** Things that look like addresses but are file names ("logo@2x.png") or form placeholders. */
const FILE_ENDING = /\.(png|jpe?g|gif|svg|webp|bmp|ico|tiff?|avif|heic|css|js|mjs|json|map|woff2?|ttf|eot|mp4|webm|pdf)$/i;
const PLACEHOLDER_DOMAINS = /^(example\.(com|org|net)|domain\.com|yourdomain\.com|email\.com)$|(^|\.)(sentry\.io|wixpress\.com)$/i;

export function isLikelyEmail(email: string): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1);
  return !FILE_ENDING.test(email) && !PLACEHOLDER_DOMAINS.test(domain) && email.length <= 254;
}

export interface Anchor {
  href: string;
  text: string;
}

const hasHref = (tag: string) => attr(tag, 'href') !== null;

export function anchors(html: string): Anchor[] {
  return elements(html, 'a', hasHref).map((a) => ({ href: attr(a.tag, 'href') ?? '', text: textOf(a.inner) }));
}

const stripWww = (host: string) => host.toLowerCase().replace(/^(www|m|mobile|web)\./, '');

/** Which social network a link belongs to, or null. Share buttons and log-in pages do not count. */
export function socialKind(url: URL): SocialKind | null {
  const host = stripWww(url.hostname);
  const path = url.pathname.toLowerCase();
  const first = path.split('/')[1] ?? '';
  if (host === 'wa.me' || host === 'chat.whatsapp.com' || (host.endsWith('whatsapp.com') && first === 'send')) {
    return path.length > 1 || url.search ? 'whatsapp' : null;
  }
  if (host === 'facebook.com' || host === 'fb.com' || host === 'fb.me') {
    return first && !['sharer', 'sharer.php', 'share', 'share.php', 'dialog', 'plugins', 'tr', 'login', 'login.php', 'policies', 'help', 'privacy'].includes(first)
      ? 'facebook'
      : null;
  }
  if (host === 'instagram.com') return first && !['p', 'explore', 'accounts', 'reel', 'stories'].includes(first) ? 'instagram' : null;
  if (host === 'linkedin.com' || host.endsWith('.linkedin.com')) return ['company', 'in', 'school', 'showcase'].includes(first) ? 'linkedin' : null;
  if (host === 'twitter.com' || host === 'x.com') {
    return first && !['intent', 'share', 'home', 'search', 'hashtag', 'login', 'i'].includes(first) ? 'twitter' : null;
  }
  if (host === 'youtube.com') return first && !['embed', 'share', 'results', 'watch'].includes(first) ? 'youtube' : null;
  return null;
}

/** A `whatsapp://send?phone=` link as the web link that opens the same chat. */
function whatsappWeb(href: string): string | null {
  const m = /^whatsapp:\/\/send\/?\?(.*)$/i.exec(href);
  if (!m) return null;
  const phone = new URLSearchParams(m[1]).get('phone')?.replace(/\D/g, '');
  return phone ? `https://wa.me/${phone}` : null;
}

function add(list: string[], value: string, max: number): void {
  if (list.length < max && !list.some((v) => v.toLowerCase() === value.toLowerCase())) list.push(value);
}

/** The e-mail addresses and social links on one page. */
export function extractContacts(html: string, pageUrl: string): Contacts {
  const found = noContacts();
  for (const a of anchors(html)) {
    if (/^mailto:/i.test(a.href)) {
      let address = a.href.slice(7).split('?')[0];
      try {
        address = decodeURIComponent(address);
      } catch {
        // keep it as written
      }
      for (const one of address.split(',')) {
        const email = one.trim().toLowerCase();
        if (isEmailAddress(email) && isLikelyEmail(email)) add(found.emails, email, MAX_EMAILS);
      }
      continue;
    }
    const wa = whatsappWeb(a.href);
    if (wa) {
      add(found.whatsapp, wa, MAX_LINKS);
      continue;
    }
    let url: URL;
    try {
      url = new URL(a.href, pageUrl);
    } catch {
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    const kind = socialKind(url);
    if (kind) {
      url.hash = '';
      add(found[kind], url.toString(), MAX_LINKS);
    }
  }
  // Tags stay in the text (an address may sit in an attribute), set apart from the words beside them.
  const text = unobfuscate(decodeEntities(replaceTags(html, (tag) => ` ${tag} `)));
  for (const written of findEmails(text)) {
    const email = written.toLowerCase();
    if (isLikelyEmail(email)) add(found.emails, email, MAX_EMAILS);
  }
  return found;
}

/** Joins what several pages of one site gave, first page first. */
export function joinContacts(...all: Contacts[]): Contacts {
  const out = noContacts();
  for (const c of all) {
    for (const e of c.emails) add(out.emails, e, MAX_EMAILS);
    for (const k of SOCIAL_KINDS) for (const l of c[k]) add(out[k], l, MAX_LINKS);
  }
  return out;
}

const CONTACT_WORDS = /contact|reach|get-?in-?touch|enquir|inquir/i;
const ABOUT_WORDS = /about/i;

/** Up to two pages of the same site worth reading for contacts: contact pages first, then about pages. */
export function contactPages(html: string, pageUrl: string, max = 2): string[] {
  const base = new URL(pageUrl);
  const scored: { url: string; score: number }[] = [];
  for (const a of anchors(html)) {
    let url: URL;
    try {
      url = new URL(a.href, base);
    } catch {
      continue;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || stripWww(url.hostname) !== stripWww(base.hostname)) continue;
    url.hash = '';
    const href = url.toString();
    if (href === base.toString() || scored.some((s) => s.url === href)) continue;
    const where = `${url.pathname} ${a.text}`;
    const score = CONTACT_WORDS.test(where) ? 2 : ABOUT_WORDS.test(where) ? 1 : 0;
    if (score) scored.push({ url: href, score });
  }
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, max)
    .map((s) => s.url);
}
