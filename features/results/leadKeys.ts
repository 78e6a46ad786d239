/**
 * Telling whether a found business is already one of the user's leads, and
 * the record sent when one is saved.
 */
import type { Business, Lead, SaveLeadBody } from '../../core/records';
import { onlyDigits } from '../../util/format';


/** Name in lower case, "|", the digits of the main phone. */
function nameKey(name: string | null | undefined, phone: string | null | undefined): string {
  return `${(name ?? '').toLowerCase()}|${onlyDigits(phone ?? '')}`;
}

/** A business's identity among results: its map link, else name and phone. */
export function keyOf(b: Business): string {
  return b.link ? b.link : nameKey(b.name, b.phone);
}

/** Every key by which a found business can match one of these leads. */
export function savedKeys(leads: readonly Lead[] | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const lead of leads ?? []) {
    if (lead.link) keys.add(lead.link);
    keys.add(nameKey(lead.name, lead.phone));
  }
  return keys;
}

/**
 * Saved when saved from this screen, or matching a lead by its key or by name
 * and phone (a lead saved without a link still matches a result that has one).
 */
export function isSaved(b: Business, savedHere: ReadonlySet<string>, saved: ReadonlySet<string>): boolean {
  const key = keyOf(b);
  return savedHere.has(key) || saved.has(key) || saved.has(nameKey(b.name, b.phone));
}

/** Missing values become the empty text; 0 and "" go as they are. */
function orEmpty<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value;
}

/** The body that saves a business as a lead: exactly these 11 fields, in this order. */
export function forSaving(b: Business): SaveLeadBody {
  return {
    name: orEmpty(b.name),
    phone: orEmpty(b.phone),
    website: orEmpty(b.website),
    address: orEmpty(b.address),
    link: orEmpty(b.link),
    category: orEmpty(b.category),
    rating: orEmpty(b.rating),
    reviews: orEmpty(b.reviews),
    lat: orEmpty(b.lat),
    lon: orEmpty(b.lon),
    place_id: orEmpty(b.place_id),
  };
}

/**
 * The current results with the e-mail lookup's findings laid in, business by
 * business. Used when the list changed while the lookup ran (a "more results"
 * reply landed first): taking the lookup's older list whole would drop the
 * businesses found since.
 */
export function withEnriched(current: readonly Business[], enriched: readonly Business[]): Business[] {
  const found = new Map<string, Business>();
  for (const b of enriched) {
    const key = keyOf(b);
    if (!found.has(key)) found.set(key, b);
  }
  return current.map((b) => found.get(keyOf(b)) ?? b);
}
