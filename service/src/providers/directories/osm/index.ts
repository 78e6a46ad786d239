import { fromOsmElement, overpassQuery, type OsmElement } from './overpass';
import { pace, realClock, type Clock } from './pace';
import { requestJson, replyFailure, type JsonReply } from '../http';
import { DirectoryError, type Directory, type DirectoryAnswer, type DirectoryQuery, type FoundPlace } from '../types';

export interface OsmSettings {
  /** Nominatim's origin (its /search is used). */
  nominatimUrl: string;
  /** Overpass's interpreter address. */
  overpassUrl: string;
  /** Both services ask callers to name themselves, with a way to reach their operator. */
  userAgent: string;
  /** The time limit of one query: Overpass is told it as `[timeout:]`, and the HTTP request waits a little longer. */
  timeoutMs: number;
  /** The first wait after Overpass says it is busy, doubling with each try. */
  backoffMs?: number;
  /** How much longer the HTTP request waits than the query's own time limit, for Overpass's answer to come back. */
  graceMs?: number;
  /** Least time between two Nominatim requests of this node (its usage rules: one a second). */
  nominatimGapMs?: number;
  clock?: Clock;
}

const LABEL = 'OpenStreetMap';
/** Tries of one Overpass query that is answered "busy" (429) or "gateway time-out" (504). */
const TRIES = 3;
/** Place look-ups kept, and for how long: Nominatim asks callers to keep its answers. */
const CACHE_ENTRIES = 1000;
const CACHE_MS = 24 * 3600 * 1000;

interface OverpassReply {
  elements?: OsmElement[];
  remark?: string;
}

interface NominatimPlace {
  lat?: string;
  lon?: string;
  display_name?: string;
}

/** Overpass's answers that ask a caller to come back later. */
const busy = (reply: JsonReply) => reply.status === 429 || reply.status === 504;

export function osmDirectory(settings: OsmSettings): Directory {
  const headers = { 'User-Agent': settings.userAgent, Accept: 'application/json' };
  const clock = settings.clock ?? realClock;
  const backoffMs = settings.backoffMs ?? 2000;
  const graceMs = settings.graceMs ?? 5000;
  // One Overpass query at a time from this node, and Nominatim at its one request a second.
  const overpass = pace(0, clock);
  const nominatim = pace(settings.nominatimGapMs ?? 1000, clock);
  const places = new Map<string, { at: number; found: FoundPlace | null }>();
  const asked = new Map<string, Promise<FoundPlace | null>>();

  /** The query's own time limit, in the whole seconds Overpass takes. */
  const querySeconds = Math.max(1, Math.ceil(settings.timeoutMs / 1000));

  async function runQuery(ql: string, signal?: AbortSignal): Promise<JsonReply> {
    for (let attempt = 1; ; attempt++) {
      const reply = await requestJson({
        label: LABEL,
        url: settings.overpassUrl,
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ data: ql }).toString(),
        // Longer than the query's own [timeout:], so Overpass's word on a query that ran out of time arrives.
        timeoutMs: querySeconds * 1000 + graceMs,
        signal,
      });
      if (!busy(reply) || attempt === TRIES) return reply;
      // The whole node waits, not only this query: the service asked for fewer requests.
      const wait = reply.retryAfter !== undefined ? reply.retryAfter * 1000 : backoffMs * 2 ** (attempt - 1);
      overpass.hold(wait);
      await clock.sleep(wait);
    }
  }

  return {
    id: 'osm',
    label: LABEL,

    async search(q: DirectoryQuery, signal?: AbortSignal): Promise<DirectoryAnswer> {
      // One more than wanted, to learn whether there was more to give.
      const ql = overpassQuery(q.query, q.area, q.limit + 1, querySeconds);
      const reply = await overpass.run(() => runQuery(ql, signal));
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
      const key = place.trim().replace(/\s+/g, ' ').toLowerCase();
      const kept = places.get(key);
      if (kept && clock.now() - kept.at < CACHE_MS) return kept.found;
      // The same place asked for again while its look-up waits in the queue shares that look-up.
      const waiting = asked.get(key);
      if (waiting) return waiting;
      const lookup = nominatim.run(() => lookUp(place, signal)).finally(() => asked.delete(key));
      asked.set(key, lookup);
      const found = await lookup;
      if (places.size >= CACHE_ENTRIES) places.delete(places.keys().next().value!);
      places.set(key, { at: clock.now(), found });
      return found;
    },
  };

  async function lookUp(place: string, signal?: AbortSignal): Promise<FoundPlace | null> {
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
  }
}
