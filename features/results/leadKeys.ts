/**
 * Telling whether a found business is already one of the user's leads, and
 * the record sent when one is saved.
 */
import type { Business, Lead, SaveLeadBody } from '../../core/records';
import { businessKey, businessName, linkKey, nameKey } from '../../util/businessKey';
import { phoneOf } from '../bizCard/bizView';

/** Every key by which a found business can match one of these leads. */
export function savedKeys(leads: readonly Lead[] | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const lead of leads ?? []) {
    const link = linkKey(lead.link);
    if (link) keys.add(link);
    keys.add(nameKey(lead));
  }
  return keys;
}

/**
 * Saved when saved from this screen, or matching a lead by its key or by name
 * and phone (a lead saved without a link still matches a result that has one).
 */
export function isSaved(b: Business, savedHere: ReadonlySet<string>, saved: ReadonlySet<string>): boolean {
  const key = businessKey(b);
  return savedHere.has(key) || saved.has(key) || saved.has(nameKey(b));
}

/** Missing values become the empty text; 0 and "" go as they are. */
function orEmpty<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value;
}

/**
 * The body that saves a business as a lead: exactly these 11 fields, in this order.
 * Its phone is the one its card shows: a listing with only further numbers
 * would otherwise become a lead with no number to call.
 */
export function forSaving(b: Business): SaveLeadBody {
  return {
    name: businessName(b.name),
    phone: phoneOf(b),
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
