/**
 * How one business is told apart from another: among search results, between
 * a result and a saved lead, and when the lead service merges directories.
 * The app, the lead service and the merge all take the key from here, so
 * "Save" never shows on a result that is already a lead.
 */
import { onlyDigits, withoutTrailingSlashes } from './format';

/** The members a business is recognised by. */
export interface BusinessIdentity {
  name?: string | null;
  phone?: string | null;
  link?: string | null;
}

/** A business name as shown and saved: trimmed, so a name of only blanks is no name. */
export function businessName(name: string | null | undefined): string {
  return (name ?? '').trim();
}

/**
 * The phone's last ten digits: "+91 98490 11111", "098490 11111" and
 * "98490 11111" are one number.
 */
export function phoneKey(phone: string | null | undefined): string {
  return onlyDigits(phone ?? '').slice(-10);
}

/** The key of a map listing's link, or null when there is none. A final "/" makes no other link. */
export function linkKey(link: string | null | undefined): string | null {
  const text = withoutTrailingSlashes((link ?? '').trim());
  return text ? `link:${text}` : null;
}

/** The key by name and phone: the name in lower case with its blanks evened out, and the phone's key. */
export function nameKey(b: BusinessIdentity): string {
  const name = businessName(b.name).toLowerCase().replace(/\s+/g, ' ');
  return `name:${name}|${phoneKey(b.phone)}`;
}

/** A business's identity: its map link, else its name and phone. */
export function businessKey(b: BusinessIdentity): string {
  return linkKey(b.link) ?? nameKey(b);
}
