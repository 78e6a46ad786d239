import type { SearchSettings } from '../../settings';
import { isSamplePlace } from '../directories/sample';
import { googleListings } from './google';
import { sampleListings } from './sample';
import type { ListingSource } from './types';

export type ListingSources = (placeId: string) => ListingSource | null;

/** Sample listings from the sample directory; Google's from Places details when a key is set; none otherwise. */
export function listingSourcesFor(s: SearchSettings): ListingSources {
  const sample = sampleListings();
  const google = s.googleMapsKey
    ? googleListings({ key: s.googleMapsKey, baseUrl: s.googlePlacesUrl, timeoutMs: s.directoryTimeoutMs })
    : null;
  return (placeId) => (isSamplePlace(placeId) ? sample : google);
}
