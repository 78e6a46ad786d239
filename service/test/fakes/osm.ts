import type http from 'node:http';
import { listen, readBody, sendJson, type FakeServer } from './listen';

/** "ok" answers; the others replay Overpass's busy (429) and gateway time-out (504) replies, a late answer, or a query that ran out of time. */
export type OsmScenario = 'ok' | 'busy' | 'gateway' | 'slow' | 'remark';

export interface FakeOsm extends FakeServer {
  scenario: OsmScenario;
  /** The Overpass URL to set as OVERPASS_URL. */
  overpassUrl: string;
  /** Every request: path, User-Agent and, for Overpass, the query. */
  requests: { path: string; userAgent: string; query: string }[];
  /** How many of the next Overpass queries "busy" and "gateway" refuse before answering; all of them when null. */
  refusals: number | null;
  /** The Retry-After the "busy" answer gives, in seconds, if any. */
  retryAfter: number | null;
  /** The most Overpass queries that were under way at once. */
  mostAtOnce: number;
  /** Back to as started: "ok", no requests seen. */
  reset(): void;
}

export interface FakeOsmOptions {
  port?: number;
  slowMs?: number;
}

/** Elements shaped as Overpass gives them with `out center`. */
export const OSM_ELEMENTS = [
  {
    type: 'node',
    id: 1001,
    lat: 17.0031,
    lon: 81.7801,
    tags: {
      amenity: 'dentist',
      name: 'Smile Dental Clinic',
      phone: '+91 883 246 1234; +91 98490 11111',
      website: 'https://smile-dental.example.in',
      'addr:housenumber': '46-7-12',
      'addr:street': 'Danavaipeta Main Road',
      'addr:city': 'Rajahmundry',
      'addr:postcode': '533103',
      'contact:facebook': 'https://www.facebook.com/smiledentalrjy',
    },
  },
  {
    type: 'way',
    id: 2002,
    center: { lat: 17.0102, lon: 81.7755 },
    tags: { amenity: 'dentist', name: 'Godavari Dental Hospital', 'contact:phone': '0883 2471234', email: 'care@godavaridental.example.in' },
  },
  { type: 'node', id: 1003, lat: 17.0005, lon: 81.79, tags: { amenity: 'dentist' } },
];

/** A stand-in for Nominatim (/search) and Overpass (/api/interpreter), on 127.0.0.1. */
export async function startFakeOsm(opts: FakeOsmOptions = {}): Promise<FakeOsm> {
  const fake = {
    scenario: 'ok' as OsmScenario,
    requests: [] as FakeOsm['requests'],
    refusals: null as number | null,
    retryAfter: null as number | null,
    mostAtOnce: 0,
    reset() {
      fake.scenario = 'ok';
      fake.requests.length = 0;
      fake.refusals = null;
      fake.retryAfter = null;
      fake.mostAtOnce = 0;
      // A query still under way from before the reset is not counted with the ones after it.
      live = new Set();
    },
  };
  let live = new Set<object>();
  async function answer(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://fake');
    const raw = await readBody(req);
    const query = url.pathname === '/api/interpreter' ? (new URLSearchParams(raw).get('data') ?? '') : '';
    fake.requests.push({ path: url.pathname, userAgent: String(req.headers['user-agent'] ?? ''), query });
    const refusing = (fake.scenario === 'busy' || fake.scenario === 'gateway') && (fake.refusals === null || fake.refusals > 0);
    if (refusing && fake.refusals !== null) fake.refusals -= 1;
    if (refusing && fake.scenario === 'busy') {
      res.writeHead(429, { 'Content-Type': 'text/html', ...(fake.retryAfter !== null ? { 'Retry-After': String(fake.retryAfter) } : {}) });
      return res.end('<html><body>Too Many Requests</body></html>');
    }
    if (refusing) {
      res.writeHead(504, { 'Content-Type': 'text/html' });
      return res.end('<html><body>504 Gateway Timeout</body></html>');
    }
    // Any answer takes a moment, so queries sent side by side would be seen under way together.
    await new Promise((r) => setTimeout(r, fake.scenario === 'slow' ? (opts.slowMs ?? 2000) : 5));
    if (url.pathname === '/search') {
      const q = url.searchParams.get('q') ?? '';
      if (/nowhere/i.test(q)) return sendJson(res, 200, []);
      return sendJson(res, 200, [
        { place_id: 1, lat: '17.0288', lon: '81.7902', display_name: `${q}, East Godavari, Andhra Pradesh, 533107, India` },
      ]);
    }
    if (url.pathname === '/api/interpreter') {
      const body: Record<string, unknown> = { version: 0.6, generator: 'Overpass API (fake)', elements: OSM_ELEMENTS };
      if (fake.scenario === 'remark') body.remark = 'runtime error: Query timed out in "query" at line 3 after 25 seconds.';
      return sendJson(res, 200, body);
    }
    return sendJson(res, 404, {});
  }
  const server = await listen(async (req, res) => {
    const overpass = (req.url ?? '').startsWith('/api/interpreter');
    const under = live;
    if (overpass) {
      under.add(req);
      fake.mostAtOnce = Math.max(fake.mostAtOnce, under.size);
    }
    try {
      await answer(req, res);
    } finally {
      under.delete(req);
    }
  }, opts.port);
  return Object.assign(fake, server, { overpassUrl: `${server.url}/api/interpreter` });
}
