import { phoneKey } from '../../../util/businessKey';
import { withoutTrailingSlashes } from '../../../util/format';
import { fold } from '../search/text';
import { LISTING_FIELDS, type ListingFields } from '../providers/listings/types';

export interface FieldChange {
  field: keyof ListingFields;
  old: string;
  new: string;
}

/** How a field is compared: only a change a person would call one counts. */
const SAME: Record<keyof ListingFields, (v: string) => string> = {
  name: fold,
  address: (v) => fold(v).replace(/\s*,\s*/g, ','),
  // "+91 98480 12345" and "098480 12345" are one number.
  phone: (v) => phoneKey(v),
  website: (v) =>
    withoutTrailingSlashes(
      v
        .trim()
        .toLowerCase()
        .replace(/^https?:\/\//, '')
        .replace(/^www\./, ''),
    ),
};

/** The fields that changed between two readings of a listing, in a fixed order. */
export function listingChanges(before: ListingFields, after: ListingFields): FieldChange[] {
  return LISTING_FIELDS.filter((f) => SAME[f](before[f]) !== SAME[f](after[f])).map((f) => ({ field: f, old: before[f], new: after[f] }));
}
