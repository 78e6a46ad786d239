import { placesFailure, type GoogleErrorBody } from '../directories/googleError';
import { requestJson } from '../directories/http';
import { DirectoryError } from '../directories/types';
import type { ListingFields, ListingSource } from './types';

export interface GoogleDetailsSettings {
  key: string;
  baseUrl: string;
  timeoutMs: number;
}

const LABEL = 'Google Maps';
const FIELDS = 'id,displayName,formattedAddress,internationalPhoneNumber,nationalPhoneNumber,websiteUri';
/** The shape of a Places id; anything else is refused before it reaches a URL. */
const PLACE_ID = /^[A-Za-z0-9_-]{1,300}$/;

interface PlaceDetails extends GoogleErrorBody {
  displayName?: { text?: string };
  formattedAddress?: string;
  internationalPhoneNumber?: string;
  nationalPhoneNumber?: string;
  websiteUri?: string;
}

/** Place details from the Places API (New), read the way search results are, so the two compare. */
export function googleListings(s: GoogleDetailsSettings): ListingSource {
  return {
    label: LABEL,
    async details(placeId, _known, _now, signal): Promise<ListingFields> {
      if (!PLACE_ID.test(placeId)) throw new DirectoryError('That listing id is not one Google Maps gives.');
      const reply = await requestJson({
        label: LABEL,
        url: `${s.baseUrl}/v1/places/${placeId}?languageCode=en&regionCode=IN`,
        headers: { 'X-Goog-Api-Key': s.key, 'X-Goog-FieldMask': FIELDS },
        timeoutMs: s.timeoutMs,
        signal,
      });
      const json = (reply.json ?? {}) as PlaceDetails;
      if (reply.status === 404) throw new DirectoryError('The listing is no longer on Google Maps.', 404);
      if (reply.status < 200 || reply.status > 299) throw placesFailure(reply.status, json, 'listing check');
      if (reply.json === null) throw new DirectoryError(`${LABEL} sent a reply that could not be read.`, reply.status);
      return {
        name: json.displayName?.text ?? '',
        phone: json.internationalPhoneNumber || json.nationalPhoneNumber || '',
        website: json.websiteUri ?? '',
        address: json.formattedAddress ?? '',
      };
    },
  };
}
