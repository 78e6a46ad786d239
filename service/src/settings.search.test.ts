import { loadSettings, SettingsError, type Env } from './settings';

const PROD: Env = {
  NODE_ENV: 'production',
  AUTH_SECRET: 'x'.repeat(32),
  SMS_GATEWAY_URL: 'https://sms.example.test/send',
  SMS_GATEWAY_KEY: 'k',
  OSM_CONTACT: 'ops@example.in',
};

test('search defaults: the sample directory, public sites only, the public OpenStreetMap services', () => {
  expect(loadSettings({}).search).toEqual({
    googleMapsKey: null,
    googlePlacesUrl: 'https://places.googleapis.com',
    nominatimUrl: 'https://nominatim.openstreetmap.org',
    overpassUrl: 'https://overpass-api.de/api/interpreter',
    osmUserAgent: 'Kestrune-lead-service/0.1',
    directoryTimeoutMs: 20000,
    searchLimit: 60,
    enrichAllowPrivate: false,
    enrichTimeoutMs: 8000,
    enrichMaxBytes: 1000000,
    enrichConcurrency: 6,
    enrichDeadlineMs: 60000,
    enrichWorkers: 2,
    enrichPageCpuMs: 2000,
    sampleSiteBase: null,
  });
});

test("OpenStreetMap is told who calls it, with the operator's contact", () => {
  expect(loadSettings({ OSM_CONTACT: 'ops@example.in' }).search.osmUserAgent).toBe('Kestrune-lead-service/0.1 (ops@example.in)');
  expect(loadSettings({ ...PROD, OSM_USER_AGENT: 'LeadsBySri/2', OSM_CONTACT: 'https://leads.example.in/contact' }).search.osmUserAgent).toBe(
    'LeadsBySri/2 (https://leads.example.in/contact)',
  );
});

test('search settings are read, and trailing slashes of endpoints dropped', () => {
  const s = loadSettings({ GOOGLE_MAPS_KEY: ' k1 ', GOOGLE_PLACES_URL: 'http://127.0.0.1:9/', SEARCH_LIMIT: '20', ENRICH_ALLOW_PRIVATE: '1' }).search;
  expect(s).toMatchObject({ googleMapsKey: 'k1', googlePlacesUrl: 'http://127.0.0.1:9', searchLimit: 20, enrichAllowPrivate: true });
});

test.each([
  [{ ...PROD, ENRICH_ALLOW_PRIVATE: '1' }, /ENRICH_ALLOW_PRIVATE/],
  [{ ...PROD, GOOGLE_PLACES_URL: 'http://places.example.test' }, /GOOGLE_PLACES_URL must use https/],
  [{ ...PROD, OSM_CONTACT: '' }, /OSM_CONTACT is required in production: OpenStreetMap's Nominatim and Overpass ask/],
  [{ OSM_CONTACT: 'call Ravi' }, 'OSM_CONTACT must be an e-mail address or an https page where the operator can be reached (got "call Ravi").'],
  [{ SEARCH_LIMIT: '0' }, /SEARCH_LIMIT must be a whole number from 1 to 200/],
  [{ ENRICH_WORKERS: '0' }, /ENRICH_WORKERS must be a whole number from 1 to 64/],
  [{ OVERPASS_URL: 'ftp://x' }, /OVERPASS_URL must be a full http\(s\) address/],
])('a bad search setting stops the start with a reason (%#)', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(message);
});
