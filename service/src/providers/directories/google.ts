import type { Business } from '../../../../core/records';
import { distance, offset, type Area } from '../../search/geo';
import { placesFailure, type GoogleErrorBody } from './googleError';
import { requestJson } from './http';
import { DirectoryError, type Directory, type DirectoryAnswer, type DirectoryQuery, type FoundPlace } from './types';

export interface GoogleSettings {
  key: string;
  /** Origin of the Places API, without a trailing "/". */
  baseUrl: string;
  timeoutMs: number;
}

const LABEL = 'Google Maps';
const PAGE_SIZE = 20;
/** The text search gives at most three pages. */
const MAX_PAGES = 3;
/** The widest circle a location bias may have. */
const MAX_BIAS_M = 50_000;

const SEARCH_FIELDS = [
  'places.id',
  'places.displayName',
  'places.formattedAddress',
  'places.internationalPhoneNumber',
  'places.nationalPhoneNumber',
  'places.websiteUri',
  'places.googleMapsUri',
  'places.rating',
  'places.userRatingCount',
  'places.location',
  'places.primaryTypeDisplayName',
  'nextPageToken',
].join(',');

const PLACE_FIELDS = 'places.displayName,places.formattedAddress,places.location';

/** India's bounding box: places are looked up inside it only. */
const INDIA = {
  low: { latitude: 6.5, longitude: 68 },
  high: { latitude: 37.1, longitude: 97.4 },
};

interface GooglePlace {
  id?: string;
  displayName?: { text?: string };
  formattedAddress?: string;
  internationalPhoneNumber?: string;
  nationalPhoneNumber?: string;
  websiteUri?: string;
  googleMapsUri?: string;
  rating?: number;
  userRatingCount?: number;
  location?: { latitude?: number; longitude?: number };
  primaryTypeDisplayName?: { text?: string };
}

interface SearchTextReply extends GoogleErrorBody {
  places?: GooglePlace[];
  nextPageToken?: string;
}

export function fromGooglePlace(p: GooglePlace): Business {
  const lat = p.location?.latitude;
  const lon = p.location?.longitude;
  return {
    name: p.displayName?.text ?? '',
    phone: p.internationalPhoneNumber || p.nationalPhoneNumber || '',
    website: p.websiteUri ?? '',
    address: p.formattedAddress ?? '',
    category: p.primaryTypeDisplayName?.text ?? '',
    rating: typeof p.rating === 'number' ? p.rating : null,
    reviews: typeof p.userRatingCount === 'number' ? p.userRatingCount : null,
    source: LABEL,
    link: p.googleMapsUri ?? '',
    lat: typeof lat === 'number' ? lat : null,
    lon: typeof lon === 'number' ? lon : null,
    place_id: p.id ?? '',
  };
}

/** The rectangle around a circle, the only shape a location restriction takes. */
function rectangle(area: Area) {
  const sw = offset(area, -area.radius, -area.radius);
  const ne = offset(area, area.radius, area.radius);
  return { low: { latitude: sw.lat, longitude: sw.lon }, high: { latitude: ne.lat, longitude: ne.lon } };
}

export function googleDirectory(settings: GoogleSettings): Directory {
  async function searchText(body: object, fields: string, signal?: AbortSignal): Promise<SearchTextReply> {
    const reply = await requestJson({
      label: LABEL,
      url: `${settings.baseUrl}/v1/places:searchText`,
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': settings.key,
        'X-Goog-FieldMask': fields,
      },
      body: JSON.stringify(body),
      timeoutMs: settings.timeoutMs,
      signal,
    });
    const json = (reply.json ?? {}) as SearchTextReply;
    if (reply.status < 200 || reply.status > 299) throw placesFailure(reply.status, json);
    if (reply.json === null) throw new DirectoryError(`${LABEL} sent a reply that could not be read.`, reply.status);
    return json;
  }

  return {
    id: 'google',
    label: LABEL,

    async search(q: DirectoryQuery, signal?: AbortSignal): Promise<DirectoryAnswer> {
      const whole = q.area.radius === q.origin.radius && q.area.lat === q.origin.lat && q.area.lon === q.origin.lon;
      // The whole circle leans on the town's name and a bias; a smaller area is
      // held to its own rectangle, or it would give back the town's best again.
      const base = whole
        ? {
            textQuery: `${q.query} in ${q.place}`,
            locationBias: {
              circle: {
                center: { latitude: q.area.lat, longitude: q.area.lon },
                radius: Math.min(q.area.radius, MAX_BIAS_M),
              },
            },
          }
        : { textQuery: q.query, locationRestriction: { rectangle: rectangle(q.area) } };
      const businesses: Business[] = [];
      const warnings: string[] = [];
      let token: string | undefined;
      let pages = 0;
      do {
        let page: SearchTextReply;
        try {
          page = await searchText(
            { ...base, pageSize: PAGE_SIZE, languageCode: 'en', regionCode: 'IN', ...(token ? { pageToken: token } : {}) },
            SEARCH_FIELDS,
            signal,
          );
        } catch (err) {
          if (pages === 0) throw err;
          warnings.push(`${(err as Error).message} Some results may be missing.`);
          token = undefined;
          break;
        }
        pages += 1;
        for (const p of page.places ?? []) {
          const b = fromGooglePlace(p);
          // A bias is no fence: places outside the search's circle are dropped.
          if (b.lat == null || b.lon == null || distance(q.origin, { lat: b.lat, lon: b.lon }) <= q.origin.radius) {
            businesses.push(b);
          }
        }
        token = page.nextPageToken || undefined;
      } while (token && pages < MAX_PAGES && businesses.length < q.limit);
      return { businesses: businesses.slice(0, q.limit), more: Boolean(token) || businesses.length > q.limit, warnings };
    },

    async geocode(place: string, signal?: AbortSignal): Promise<FoundPlace | null> {
      const reply = await searchText({ textQuery: place, pageSize: 1, languageCode: 'en', regionCode: 'IN', locationRestriction: { rectangle: INDIA } }, PLACE_FIELDS, signal);
      const p = reply.places?.[0];
      const lat = p?.location?.latitude;
      const lon = p?.location?.longitude;
      if (typeof lat !== 'number' || typeof lon !== 'number') return null;
      const label = (p?.formattedAddress || p?.displayName?.text || place).replace(/,\s*India$/i, '');
      return { lat, lon, label };
    },
  };
}
