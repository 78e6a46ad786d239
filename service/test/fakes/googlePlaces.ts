import { listen, readBody, sendJson, type FakeServer } from './listen';

/**
 * How the fake answers: "ok" pages through its places; the others replay the
 * Places API's failure replies (quota, an API not enabled for the key's
 * project, server fault), answer too late ("slow"), fail only on the second
 * page ("page2") or find nothing ("empty").
 */
export type GoogleScenario = 'ok' | 'quota' | 'denied' | 'fault' | 'slow' | 'page2' | 'empty';

/** The one key this fake takes; any other is refused as Google refuses a wrong key. */
export const FAKE_PLACES_KEY = 'test-key';

export interface FakeGoogle extends FakeServer {
  scenario: GoogleScenario;
  /** Every searchText request body, with the key and field mask it came with, and the status it was answered with. */
  requests: { body: Record<string, unknown>; key: string; fieldMask: string; status: number }[];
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

type Json = Record<string, any>;

/** Google's error body, with an ErrorInfo detail when a reason is given. */
export function googleErrorBody(code: number, status: string, message: string, reason?: string): Json {
  const details = reason
    ? [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'googleapis.com', metadata: { service: 'places.googleapis.com' } }]
    : [];
  return { error: { code, message, status, ...(details.length ? { details } : {}) } };
}

const invalid = (message: string) => ({ status: 400, body: googleErrorBody(400, 'INVALID_ARGUMENT', message) });

const FAILURES: Record<string, { status: number; body: Json }> = {
  quota: {
    status: 429,
    body: googleErrorBody(429, 'RESOURCE_EXHAUSTED', 'Resource has been exhausted (e.g. check quota).', 'RATE_LIMIT_EXCEEDED'),
  },
  denied: {
    status: 403,
    body: googleErrorBody(
      403,
      'PERMISSION_DENIED',
      'Places API (New) has not been used in project 000000000000 before or it is disabled.',
      'SERVICE_DISABLED',
    ),
  },
  fault: { status: 500, body: googleErrorBody(500, 'INTERNAL', 'Internal error encountered.') },
};

/** What Google refuses whatever the scenario: a call without a key, with a wrong key, without a field mask. */
const REFUSALS = {
  noKey: {
    status: 403,
    body: googleErrorBody(
      403,
      'PERMISSION_DENIED',
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
    ),
  },
  badKey: { status: 400, body: googleErrorBody(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', 'API_KEY_INVALID') },
  noMask: invalid('FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it.'),
};

/** The fields of a Place the fake knows; a mask naming any other is refused, as Google refuses it. */
const PLACE_FIELDS = new Set([
  'id', 'name', 'displayName', 'formattedAddress', 'shortFormattedAddress', 'internationalPhoneNumber', 'nationalPhoneNumber',
  'websiteUri', 'googleMapsUri', 'rating', 'userRatingCount', 'location', 'primaryType', 'primaryTypeDisplayName', 'types',
  'businessStatus', 'regularOpeningHours', 'addressComponents', 'viewport', 'photos', 'reviews', 'priceLevel',
]);

/** A place shaped like the Places API (New) gives it, near a point. */
export function fakePlace(i: number, lat: number, lon: number) {
  const place: Record<string, unknown> = {
    id: `ChIJfake${String(i).padStart(4, '0')}`,
    name: `places/ChIJfake${String(i).padStart(4, '0')}`,
    displayName: { text: `Fake Dental Care ${i}`, languageCode: 'en' },
    formattedAddress: `${i}-2-3, Main Road, Rajahmundry, Andhra Pradesh 533101, India`,
    googleMapsUri: `https://maps.google.com/?cid=${1000 + i}`,
    location: { latitude: lat + (i % 7) * 0.001, longitude: lon + (i % 5) * 0.001 },
    primaryType: 'dentist',
    primaryTypeDisplayName: { text: 'Dentist', languageCode: 'en-US' },
    businessStatus: 'OPERATIONAL',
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

/**
 * A field mask read as Google reads it: `prefix` is "places." for a search and
 * "" for details. Gives the Place fields to keep ('*' for all) and whether the
 * page token was asked for, or the error reply for a mask Google would refuse.
 */
export function readMask(raw: string, prefix: string): { fields: Set<string>; token: boolean } | { status: number; body: Json } {
  const paths = raw.split(',').map((p) => p.trim()).filter(Boolean);
  if (!paths.length) return REFUSALS.noMask;
  const fields = new Set<string>();
  let token = false;
  for (const path of paths) {
    if (path === '*') {
      fields.add('*');
      token = Boolean(prefix);
      continue;
    }
    if (prefix && path === 'nextPageToken') {
      token = true;
      continue;
    }
    if (prefix && (path === 'places' || path === 'places.*')) {
      fields.add('*');
      continue;
    }
    const field = (prefix && path.startsWith(prefix) ? path.slice(prefix.length) : prefix ? '' : path).split('.')[0];
    if (!PLACE_FIELDS.has(field)) return invalid(`Error expanding 'fields' parameter. Cannot find matching fields for path '${path}'.`);
    fields.add(field);
  }
  return { fields, token };
}

const masked = (place: Json, fields: Set<string>) =>
  fields.has('*') ? place : Object.fromEntries(Object.entries(place).filter(([k]) => fields.has(k)));

/** The members of a first request a page request must repeat: all but the token and the page size. */
const sameSearch = (body: Json) => {
  const { pageToken: _t, pageSize: _s, maxResultCount: _m, ...rest } = body;
  return JSON.stringify(rest, Object.keys(rest).sort());
};

const PAGE = 20;

/** A stand-in for the Places API (New) text search and place details, on 127.0.0.1, refusing what Google refuses. */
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
  /** The first request of each page token handed out. */
  const tokens = new Map<string, string>();

  /**
   * What Google checks of every call before its body, in its order: the key, the
   * field mask (`prefix` "places." for a search), then the scenario's failure.
   * Gives the mask read, or the reply that refuses the call.
   */
  function admit(key: string, rawMask: string, prefix: string): ReturnType<typeof readMask> {
    if (!key) return REFUSALS.noKey;
    if (key !== FAKE_PLACES_KEY) return REFUSALS.badKey;
    const mask = readMask(rawMask, prefix);
    return 'status' in mask ? mask : (FAILURES[fake.scenario] ?? mask);
  }

  function search(body: Json, key: string, rawMask: string): { status: number; body: Json } {
    const mask = admit(key, rawMask, 'places.');
    if ('status' in mask) return mask;
    if (typeof body.textQuery !== 'string' || !body.textQuery.trim()) return invalid('Empty text_query.');
    if (body.pageSize !== undefined && (!Number.isInteger(body.pageSize) || body.pageSize < 0 || body.pageSize > PAGE)) {
      return invalid(`page_size must be between 0 and ${PAGE}.`);
    }
    if (body.locationBias && body.locationRestriction) return invalid('Only one of location_bias and location_restriction may be set.');
    const size = body.pageSize || PAGE;
    let start = 0;
    if (body.pageToken !== undefined) {
      const first = tokens.get(String(body.pageToken));
      if (first === undefined) return invalid('Invalid page_token.');
      if (first !== sameSearch(body)) {
        return invalid('The request parameters other than page_token and page_size must match the request that gave the page token.');
      }
      start = Number(String(body.pageToken).split(':')[0]);
    }
    if (fake.scenario === 'empty') return { status: 200, body: {} };
    if (fake.scenario === 'page2' && start > 0) return { status: 503, body: googleErrorBody(503, 'UNAVAILABLE', 'The service is currently unavailable.') };
    // A look-up of a place (one result wanted) gets one locality.
    if (size === 1) {
      const locality = {
        displayName: { text: String(body.textQuery), languageCode: 'en' },
        formattedAddress: `${body.textQuery}, Andhra Pradesh, India`,
        location: { latitude: 17.0288, longitude: 81.7902 },
      };
      return { status: 200, body: { places: [masked(locality, mask.fields)] } };
    }
    const circle = body.locationBias?.circle?.center;
    const rect = body.locationRestriction?.rectangle;
    const lat = circle?.latitude ?? (rect ? (rect.low.latitude + rect.high.latitude) / 2 : 17);
    const lon = circle?.longitude ?? (rect ? (rect.low.longitude + rect.high.longitude) / 2 : 81.78);
    // A smaller area finds its own places beside the town's best-known ones.
    const shift = rect ? Math.round(Math.abs(lat * 1000 + lon * 1000)) % 1000 : 0;
    const places = [];
    for (let i = start; i < Math.min(total, start + size); i++) places.push(masked(fakePlace(i < PAGE ? i : i + shift, lat, lon), mask.fields));
    const reply: Json = { places };
    if (start + size < total && mask.token) {
      const token = `${start + size}:${tokens.size}`;
      tokens.set(token, sameSearch(body));
      reply.nextPageToken = token;
    }
    return { status: 200, body: reply };
  }

  function details(id: string, key: string, rawMask: string): { status: number; body: Json } {
    const mask = admit(key, rawMask, '');
    if ('status' in mask) return mask;
    const n = /^ChIJfake(\d{4})$/.exec(id);
    if (!n) return { status: 404, body: googleErrorBody(404, 'NOT_FOUND', `Place '${id}' not found.`) };
    return { status: 200, body: masked({ ...fakePlace(Number(n[1]), 17, 81.78), ...fake.edits[id] }, mask.fields) };
  }

  const server = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const key = String(req.headers['x-goog-api-key'] ?? url.searchParams.get('key') ?? '');
    const mask = String(req.headers['x-goog-fieldmask'] ?? url.searchParams.get('fields') ?? '');
    const detail = /^\/v1\/places\/([^/:]+)$/.exec(url.pathname);
    if (req.method === 'GET' && detail) {
      fake.detailIds.push(detail[1]);
      const answer = details(detail[1], key, mask);
      return sendJson(res, answer.status, answer.body);
    }
    if (req.method !== 'POST' || url.pathname !== '/v1/places:searchText') {
      return sendJson(res, 404, googleErrorBody(404, 'NOT_FOUND', 'Method not found.'));
    }
    let body: Json;
    try {
      body = JSON.parse(await readBody(req)) as Json;
    } catch {
      return sendJson(res, 400, googleErrorBody(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.'));
    }
    if (fake.scenario === 'slow') await new Promise((r) => setTimeout(r, opts.slowMs ?? 2000));
    const answer = search(body, key, mask);
    fake.requests.push({ body, key, fieldMask: mask, status: answer.status });
    return sendJson(res, answer.status, answer.body);
  }, opts.port);
  return Object.assign(fake, server);
}
