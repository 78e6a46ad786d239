import { FAKE_PLACES_KEY, startFakeGoogle, type FakeGoogle, type GoogleScenario } from '../../../test/fakes/googlePlaces';
import { googleDirectory } from './google';
import { origin, query } from './testQuery';
import { DirectoryError } from './types';

let fake: FakeGoogle;
beforeAll(async () => {
  fake = await startFakeGoogle({ total: 45, slowMs: 1500 });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

const dir = (key = FAKE_PLACES_KEY) => googleDirectory({ key, baseUrl: fake.url, timeoutMs: 500 });

test('a search pages through the text search with a location bias, and maps each place', async () => {
  const answer = await dir().search(query());
  expect(answer.businesses).toHaveLength(45);
  expect(answer.more).toBe(false);
  expect(fake.requests).toHaveLength(3);
  const [first, second] = fake.requests;
  expect(first.key).toBe('test-key');
  expect(first.fieldMask).toContain('places.websiteUri');
  expect(first.body).toMatchObject({
    textQuery: 'dentists in Rajahmundry',
    regionCode: 'IN',
    locationBias: { circle: { center: { latitude: 17.0052, longitude: 81.7778 }, radius: 5000 } },
  });
  // A page request repeats the first one, token aside: the fake refuses it otherwise, as Google does.
  expect(second.body).toEqual({ ...first.body, pageToken: expect.any(String) });
  expect(fake.requests.map((r) => r.status)).toEqual([200, 200, 200]);
  expect(answer.businesses[3]).toEqual({
    name: 'Fake Dental Care 3',
    phone: '+91 98480 10003',
    website: 'http://fake-dental-3.example.in/',
    address: '3-2-3, Main Road, Rajahmundry, Andhra Pradesh 533101, India',
    category: 'Dentist',
    rating: 3.8,
    reviews: 30,
    source: 'Google Maps',
    link: 'https://maps.google.com/?cid=1003',
    lat: 17.0082,
    lon: 81.7808,
    place_id: 'ChIJfake0003',
  });
  expect(answer.businesses[0]).toMatchObject({ phone: '', rating: null, reviews: null });
  expect(answer.businesses[1]).toMatchObject({ website: '' });
});

test('paging stops at the limit, and says there was more', async () => {
  const answer = await dir().search(query({ limit: 20 }));
  expect(answer.businesses).toHaveLength(20);
  expect(answer.more).toBe(true);
  expect(fake.requests).toHaveLength(1);
});

test('a smaller area is held to its own rectangle and searched by the type alone', async () => {
  const area = { lat: 17.03, lon: 81.8, radius: 3536 };
  await dir().search(query({ area }));
  const body = fake.requests[0].body as { textQuery: string; locationRestriction: { rectangle: { low: { latitude: number }; high: { latitude: number } } } };
  expect(body.textQuery).toBe('dentists');
  expect(body.locationRestriction.rectangle.low.latitude).toBeLessThan(17.03);
  expect(body.locationRestriction.rectangle.high.latitude).toBeGreaterThan(17.03);
});

test.each<[string, GoogleScenario, string, RegExp, string | undefined]>([
  ['quota', 'quota', FAKE_PLACES_KEY, /Google Maps is over its request quota right now \(RESOURCE_EXHAUSTED\)/, undefined],
  ['an API not enabled', 'denied', FAKE_PLACES_KEY, /^Google Maps refused the search: enable Places API \(New\) for this key's project\.$/, 'SERVICE_DISABLED'],
  ['a wrong key', 'ok', 'AIzaWrongKey', /^Google Maps refused the key the lead service uses; its GOOGLE_MAPS_KEY needs checking\.$/, 'API_KEY_INVALID'],
  ['no key', 'ok', '', /^Google Maps refused the key/, 'API_KEY_MISSING'],
  ['a fault', 'fault', FAKE_PLACES_KEY, /Google Maps had a problem \(HTTP 500\)/, undefined],
  ['no answer in time', 'slow', FAKE_PLACES_KEY, /Google Maps did not answer in time/, undefined],
])('%s becomes a worded DirectoryError, Google\'s reason kept for the log', async (_why, scenario, key, message, setUp) => {
  fake.scenario = scenario;
  const failure = await dir(key).search(query()).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(DirectoryError);
  expect((failure as DirectoryError).message).toMatch(message);
  expect((failure as DirectoryError).setUp).toBe(setUp);
});

test('an address with nothing listening is a failure to reach the directory', async () => {
  const gone = googleDirectory({ key: 'k', baseUrl: 'http://127.0.0.1:9', timeoutMs: 500 });
  await expect(gone.search(query())).rejects.toThrow("Couldn't reach Google Maps");
});

test('a failing later page keeps the first page and warns', async () => {
  fake.scenario = 'page2';
  const answer = await dir().search(query());
  expect(answer.businesses).toHaveLength(20);
  expect(answer.warnings).toEqual([expect.stringMatching(/Google Maps had a problem \(HTTP 503\).*Some results may be missing/)]);
});

test('places outside the search circle are dropped', async () => {
  const answer = await dir().search(query({ origin: { ...origin, radius: 300 }, area: { ...origin, radius: 300 } }));
  expect(answer.businesses.length).toBeGreaterThan(0);
  expect(answer.businesses.length).toBeLessThan(45);
});

test('the geocoder finds a place inside India', async () => {
  const found = await dir().geocode!('Morampudi, Rajahmundry');
  expect(found).toEqual({ lat: 17.0288, lon: 81.7902, label: 'Morampudi, Rajahmundry, Andhra Pradesh' });
  expect(fake.requests[0].body).toMatchObject({ textQuery: 'Morampudi, Rajahmundry', locationRestriction: { rectangle: expect.any(Object) } });
  fake.scenario = 'empty';
  expect(await dir().geocode!('Nowhere')).toBeNull();
});
