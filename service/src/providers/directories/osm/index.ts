import { fromOsmElement, overpassQuery, type OsmElement } from './overpass';
import { requestJson, replyFailure } from '../http';
import { DirectoryError, type Directory, type DirectoryAnswer, type DirectoryQuery, type FoundPlace } from '../types';

export interface OsmSettings {
  /** Nominatim's origin (its /search is used). */
  nominatimUrl: string;
  /** Overpass's interpreter address. */
  overpassUrl: string;
  /** Both services ask callers to name themselves. */
  userAgent: string;
  timeoutMs: number;
}

const LABEL = 'OpenStreetMap';

interface OverpassReply {
  elements?: OsmElement[];
  remark?: string;
}

interface NominatimPlace {
  lat?: string;
  lon?: string;
  display_name?: string;
}

export function osmDirectory(settings: OsmSettings): Directory {
  const headers = { 'User-Agent': settings.userAgent, Accept: 'application/json' };
  return {
    id: 'osm',
    label: LABEL,

    async search(q: DirectoryQuery, signal?: AbortSignal): Promise<DirectoryAnswer> {
      // One more than wanted, to learn whether there was more to give.
      const ql = overpassQuery(q.query, q.area, q.limit + 1, Math.ceil(settings.timeoutMs / 1000));
      const reply = await requestJson({
        label: LABEL,
        url: settings.overpassUrl,
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ data: ql }).toString(),
        timeoutMs: settings.timeoutMs,
        signal,
      });
      if (reply.status < 200 || reply.status > 299) throw replyFailure(LABEL, reply.status);
      const json = reply.json as OverpassReply | null;
      if (!json || !Array.isArray(json.elements)) throw new DirectoryError(`${LABEL} sent a reply that could not be read.`, reply.status);
      const warnings: string[] = [];
      // Overpass reports a query that ran out of time or memory as a remark beside what it found so far.
      if (json.remark && /error/i.test(json.remark)) warnings.push(`${LABEL} stopped early; some results may be missing.`);
      const businesses = json.elements.map((el) => fromOsmElement(el, q.query));
      return { businesses: businesses.slice(0, q.limit), more: json.elements.length > q.limit, warnings };
    },

    async geocode(place: string, signal?: AbortSignal): Promise<FoundPlace | null> {
      const params = new URLSearchParams({ q: place, format: 'jsonv2', countrycodes: 'in', limit: '1' });
      const reply = await requestJson({
        label: LABEL,
        url: `${settings.nominatimUrl}/search?${params}`,
        headers,
        timeoutMs: settings.timeoutMs,
        signal,
      });
      if (reply.status < 200 || reply.status > 299) throw replyFailure(LABEL, reply.status);
      const found = Array.isArray(reply.json) ? (reply.json[0] as NominatimPlace | undefined) : undefined;
      const lat = Number(found?.lat);
      const lon = Number(found?.lon);
      if (!found || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
      const label = (found.display_name || place).replace(/,\s*India$/i, '');
      return { lat, lon, label };
    },
  };
}
