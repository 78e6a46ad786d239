import { siteAddress } from '../providers/web/site';

/**
 * Social networks, directories and link pages that businesses list as their
 * "website": a page there is not a site of their own, and reading it would
 * judge the platform, not the business. By the host's registered name.
 */
const PLATFORMS: Readonly<Record<string, string>> = {
  'facebook.com': 'Facebook',
  'fb.com': 'Facebook',
  'fb.me': 'Facebook',
  'instagram.com': 'Instagram',
  'linkedin.com': 'LinkedIn',
  'x.com': 'X',
  'twitter.com': 'X',
  'youtube.com': 'YouTube',
  'youtu.be': 'YouTube',
  'wa.me': 'WhatsApp',
  'wa.link': 'WhatsApp',
  't.me': 'Telegram',
  'whatsapp.com': 'WhatsApp',
  'linktr.ee': 'Linktree',
  'justdial.com': 'Justdial',
  'jsdl.in': 'Justdial',
  'indiamart.com': 'IndiaMART',
  'tradeindia.com': 'TradeIndia',
  'sulekha.com': 'Sulekha',
  'zomato.com': 'Zomato',
  'swiggy.com': 'Swiggy',
  'practo.com': 'Practo',
  'magicpin.in': 'magicpin',
  'g.page': 'Google Maps',
  'goo.gl': 'Google Maps',
  'maps.app.goo.gl': 'Google Maps',
  // Google's free sites made from a business's listing, now sent on to the listing itself.
  'business.site': 'Google Business Profile',
};

/** The platform a listed website belongs to ("Facebook"), or null for a site of the business's own. */
export function socialPlatform(website: string): string | null {
  const url = siteAddress(website);
  if (!url) return null;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (/(^|\.)google\.[a-z.]+$/.test(host) && (host.startsWith('maps.') || url.pathname.startsWith('/maps'))) return 'Google Maps';
  for (const [domain, platform] of Object.entries(PLATFORMS)) {
    if (host === domain || host.endsWith(`.${domain}`)) return platform;
  }
  return null;
}

/** "a Facebook page", "an Instagram page". */
export function platformPage(platform: string): string {
  return `${/^[aeiou]/i.test(platform) ? 'an' : 'a'} ${platform} page`;
}
