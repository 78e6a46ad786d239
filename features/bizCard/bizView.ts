/**
 * What a business card shows, worked out from the business alone: the name
 * and second line, and the one-tap contact chips with the link each opens.
 */
import type { Business } from '../../core/records';
import type { ChipTone } from '../../ui/Chip';
import type { IconName } from '../../ui/Icon';
import { attributionOf } from '../../util/attribution';
import { businessName } from '../../util/businessKey';
import { initials, ratingText, shortSite } from '../../util/format';
import { directionsUrl, mailUrl, telUrl, websiteUrl, whatsappUrl } from '../../util/links';

export const UNNAMED = 'Unnamed business';

export interface ContactChip {
  kind: 'call' | 'whatsapp' | 'web' | 'email' | 'map';
  icon: IconName;
  label: string;
  tone: ChipTone;
  /** None when the value cannot be linked; the tap then does nothing. */
  url: string | null;
  /** Names the target in the alert shown when the phone cannot open it. */
  what: string;
}

export interface BizView {
  name: string;
  avatar: string;
  /** Category and rating, or the source when there is neither. */
  detail: string;
  address: string;
  chips: ContactChip[];
  /** The credit its source's licence asks for, when it has one. */
  attribution: string | null;
}

const nonEmpty = (value: string | null | undefined): value is string => (value ?? '') !== '';

/** The main phone, else the first further number. */
export function phoneOf(b: Business): string {
  if (nonEmpty(b.phone)) return b.phone;
  return b.phones?.[0] ?? '';
}

/** The listed e-mail, else the first one found on the web site. */
export function emailOf(b: Business): string | null {
  if (nonEmpty(b.email)) return b.email;
  const found = b.emails?.[0];
  return nonEmpty(found) ? found : null;
}

export function displayName(b: Business): string {
  return businessName(b.name) || UNNAMED;
}

export function bizView(b: Business): BizView {
  const phone = phoneOf(b);
  const whatsapp = whatsappUrl(phone);
  const email = emailOf(b);
  const web = websiteUrl(b.website);
  const detail = [b.category ?? '', ratingText(b.rating, b.reviews)].filter(nonEmpty).join(' · ');

  const chips: ContactChip[] = [];
  if (phone) chips.push({ kind: 'call', icon: 'call', label: phone, tone: 'blue', url: telUrl(phone), what: 'the dialer' });
  if (whatsapp) chips.push({ kind: 'whatsapp', icon: 'logo-whatsapp', label: 'WhatsApp', tone: 'mint', url: whatsapp, what: 'WhatsApp' });
  if (web) chips.push({ kind: 'web', icon: 'globe-outline', label: shortSite(b.website), tone: 'default', url: web, what: 'the website' });
  if (email) chips.push({ kind: 'email', icon: 'mail-outline', label: 'Email', tone: 'default', url: mailUrl(email), what: 'mail' });
  const hasLat = b.lat !== null && b.lat !== undefined;
  if (nonEmpty(b.link) || hasLat) {
    chips.push({
      kind: 'map',
      icon: 'map-outline',
      label: 'Map',
      tone: 'default',
      url: nonEmpty(b.link) ? b.link : directionsUrl(b),
      what: 'the map',
    });
  }

  return {
    name: displayName(b),
    avatar: initials(businessName(b.name) || '?'),
    detail: detail || (b.source ?? ''),
    address: b.address ?? '',
    chips,
    attribution: attributionOf(b),
  };
}
