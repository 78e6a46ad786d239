import { listen, readBody, sendJson, type FakeServer } from './listen';

/**
 * How the fake answers: "ok" pages through its places; the others replay the
 * Places API's failure replies (quota, refused key, server fault), answer too
 * late ("slow"), or fail only on the second page ("page2").
 */
export type GoogleScenario = 'ok' | 'quota' | 'denied' | 'fault' | 'slow' | 'page2' | 'empty';

export interface FakeGoogle extends FakeServer {
  scenario: GoogleScenario;
  /** Every searchText request body, with the key and field mask it came with. */
  requests: { body: Record<string, unknown>; key: string; fieldMask: string }[];
  /** Place ids asked for by details requests, in order. */
  detailIds: string[];
  /** Changes made to a place since it was found, by id, as the Places API would show them. */
  edits: Record<string, Record<string, unknown>>;
  /** Back to as started: "ok", no requests seen, no edits. */
  reset(): void;
}

export interface FakeGoogleOptions {
  port?: number;
  /** How many places the "ok" scenario holds. */
  total?: number;
  /** Answer time of the "slow" scenario. */
  slowMs?: number;
}

const FAILURES: Record<string, { status: number; body: unknown }> = {
  quota: {
    status: 429,
    body: { error: { code: 429, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' } },
  },
  denied: {
    status: 403,
    body: {
      error: {
        code: 403,
        message: 'Places API (New) has not been used in project 000000000000 before or it is disabled.',
        status: 'PERMISSION_DENIED',
      },
    },
  },
  fault: { status: 500, body: { error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' } } },
};

/** A place shaped like the Places API (New) gives it, near a point. */
export function fakePlace(i: number, lat: number, lon: number) {
  const place: Record<string, unknown> = {
    id: `ChIJfake${String(i).padStart(4, '0')}`,
    displayName: { text: `Fake Dental Care ${i}`, languageCode: 'en' },
    formattedAddress: `${i}-2-3, Main Road, Rajahmundry, Andhra Pradesh 533101, India`,
    googleMapsUri: `https://maps.google.com/?cid=${1000 + i}`,
    location: { latitude: lat + (i % 7) * 0.001, longitude: lon + (i % 5) * 0.001 },
    primaryTypeDisplayName: { text: 'Dentist', languageCode: 'en-US' },
  };
  if (i % 4 !== 0) {
    place.internationalPhoneNumber = `+91 98480 ${String(10000 + i)}`;
    place.nationalPhoneNumber = `098480 ${String(10000 + i)}`;
  }
  if (i % 3 === 0) place.websiteUri = `http://fake-dental-${i}.example.in/`;
  if (i % 5 !== 0) {
    place.rating = 3.5 + (i % 15) / 10;
    place.userRatingCount = 10 * i;
  }
  return place;
}

const PAGE = 20;

/** A stand-in for the Places API text search, on 127.0.0.1. */
export async function startFakeGoogle(opts: FakeGoogleOptions = {}): Promise<FakeGoogle> {
  const total = opts.total ?? 45;
  const fake = {
    scenario: 'ok' as GoogleScenario,
    requests: [] as FakeGoogle['requests'],
    detailIds: [] as string[],
    edits: {} as FakeGoogle['edits'],
    reset() {
      fake.scenario = 'ok';
      fake.requests.length = 0;
      fake.detailIds.length = 0;
      fake.edits = {};
    },
  };
  const server = await listen(async (req, res) => {
    const detail = /^\/v1\/places\/([^/?]+)/.exec(req.url ?? '');
    if (req.method === 'GET' && detail) {
      fake.detailIds.push(detail[1]);
      if (!req.headers['x-goog-api-key']) return sendJson(res, 403, FAILURES.denied.body);
      const failure = FAILURES[fake.scenario];
      if (failure) return sendJson(res, failure.status, failure.body);
      const n = /^ChIJfake(\d{4})$/.exec(detail[1]);
      if (!n) return sendJson(res, 404, { error: { code: 404, status: 'NOT_FOUND' } });
      return sendJson(res, 200, { ...fakePlace(Number(n[1]), 17, 81.78), ...fake.edits[detail[1]] });
    }
    if (req.method !== 'POST' || req.url !== '/v1/places:searchText') return sendJson(res, 404, { error: { code: 404, status: 'NOT_FOUND' } });
    const body = JSON.parse(await readBody(req)) as Record<string, any>;
    const key = String(req.headers['x-goog-api-key'] ?? '');
    const fieldMask = String(req.headers['x-goog-fieldmask'] ?? '');
    fake.requests.push({ body, key, fieldMask });
    if (!key) return sendJson(res, 403, FAILURES.denied.body);
    const failure = FAILURES[fake.scenario];
    if (failure) return sendJson(res, failure.status, failure.body);
    if (fake.scenario === 'slow') await new Promise((r) => setTimeout(r, opts.slowMs ?? 2000));
    if (fake.scenario === 'empty') return sendJson(res, 200, {});
    // A lookup of a place (no page token in the mask) gets one locality.
    if (!fieldMask.includes('nextPageToken')) {
      return sendJson(res, 200, {
        places: [
          {
            displayName: { text: String(body.textQuery) },
            formattedAddress: `${body.textQuery}, Andhra Pradesh, India`,
            location: { latitude: 17.0288, longitude: 81.7902 },
          },
        ],
      });
    }
    const start = body.pageToken ? Number(String(body.pageToken).replace('page-', '')) : 0;
    if (fake.scenario === 'page2' && start > 0) return sendJson(res, 503, { error: { code: 503, status: 'UNAVAILABLE' } });
    const circle = body.locationBias?.circle?.center;
    const rect = body.locationRestriction?.rectangle;
    const lat = circle?.latitude ?? (rect ? (rect.low.latitude + rect.high.latitude) / 2 : 17);
    const lon = circle?.longitude ?? (rect ? (rect.low.longitude + rect.high.longitude) / 2 : 81.78);
    const places = [];
    // A smaller area finds its own places beside the town's best-known ones.
    const shift = rect ? Math.round(Math.abs(lat * 1000 + lon * 1000)) % 1000 : 0;
    for (let i = start; i < Math.min(total, start + PAGE); i++) places.push(fakePlace(i < PAGE ? i : i + shift, lat, lon));
    const next = start + PAGE < total ? { nextPageToken: `page-${start + PAGE}` } : {};
    return sendJson(res, 200, { places, ...next });
  }, opts.port);
  return Object.assign(fake, server);
}
