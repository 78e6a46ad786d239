import { startFakeOsm, type FakeOsm, type OsmScenario } from '../../../../test/fakes/osm';
import { osmDirectory, type OsmSettings } from '.';
import type { Clock } from './pace';
import type { DirectoryQuery } from '../types';

let fake: FakeOsm;
beforeAll(async () => {
  fake = await startFakeOsm({ slowMs: 1500 });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

const dir = (over: Partial<OsmSettings> = {}) =>
  osmDirectory({
    nominatimUrl: fake.url, overpassUrl: fake.overpassUrl, userAgent: 'Kestrune-test/1 (ops@kestrune.test)',
    timeoutMs: 500, graceMs: 200, backoffMs: 5, nominatimGapMs: 0, ...over,
  });
const origin = { lat: 17.0052, lon: 81.7778, radius: 5000 };
const query: DirectoryQuery = { query: 'dentists', place: 'Rajahmundry', location: 'Rajahmundry', origin, area: origin, limit: 60 };

test('Overpass is asked for the kind by its tags, naming the service, and its elements come back as businesses', async () => {
  const answer = await dir().search(query);
  expect(fake.requests[0]).toMatchObject({ path: '/api/interpreter', userAgent: 'Kestrune-test/1 (ops@kestrune.test)' });
  expect(fake.requests[0].query).toContain('nwr["amenity"="dentist"](around:5000,17.0052,81.7778);');
  expect(answer.businesses.map((b) => b.name)).toEqual(['Smile Dental Clinic', 'Godavari Dental Hospital', '']);
  expect(answer.businesses[1]).toMatchObject({ lat: 17.0102, lon: 81.7755, phone: '0883 2471234', email: 'care@godavaridental.example.in' });
  expect(answer.more).toBe(false);
  expect(answer.warnings).toEqual([]);
});

test('more elements than wanted means there is more', async () => {
  const answer = await dir().search({ ...query, limit: 2 });
  expect(answer.businesses).toHaveLength(2);
  expect(answer.more).toBe(true);
});

test.each<[OsmScenario, RegExp, number]>([
  ['busy', /OpenStreetMap is over its request quota right now/, 3],
  ['gateway', /OpenStreetMap had a problem \(HTTP 504\)/, 3],
  ['slow', /OpenStreetMap did not answer in time/, 1],
])('the %s reply is a worded failure, after the tries Overpass asks for', async (scenario, message, tries) => {
  fake.scenario = scenario;
  await expect(dir().search(query)).rejects.toThrow(message);
  expect(fake.requests).toHaveLength(tries);
});

test.each<[OsmScenario, number | null, number[]]>([
  ['busy', null, [5, 10]],
  ['gateway', null, [5, 10]],
  // Overpass's own word on how long to wait wins.
  ['busy', 3, [3000, 3000]],
])('Overpass answering %s twice is waited out, the waits growing, before the third try answers', async (scenario, retryAfter, waits) => {
  fake.scenario = scenario;
  fake.refusals = 2;
  fake.retryAfter = retryAfter;
  const slept: number[] = [];
  const clock: Clock = { now: () => Date.now(), sleep: async (ms) => void slept.push(ms) };
  const answer = await dir({ clock }).search(query);
  expect(answer.businesses).toHaveLength(3);
  expect(slept).toEqual(waits);
});

test('searches side by side reach Overpass one at a time, and its query time limit is below the HTTP one', async () => {
  const osm = dir({ timeoutMs: 20_000 });
  const areas = [0, 1, 2, 3].map((i) => ({ ...origin, lat: origin.lat + i / 100, radius: 1000 }));
  await Promise.all(areas.map((area) => osm.search({ ...query, area })));
  expect(fake.requests).toHaveLength(4);
  expect(fake.mostAtOnce).toBe(1);
  // The HTTP request waits 20 s and the grace beyond it: Overpass's own answer to a query that ran out of time arrives.
  expect(fake.requests[0].query).toMatch(/^\[out:json\]\[timeout:20\];/);
});

test('a query that ran out of time gives what it found, with a warning', async () => {
  fake.scenario = 'remark';
  const answer = await dir().search(query);
  expect(answer.businesses).toHaveLength(3);
  expect(answer.warnings).toEqual(['OpenStreetMap stopped early; some results may be missing.']);
});

test('Nominatim is asked once a second at most, and once only for a place, asked again while waiting or after', async () => {
  const slept: number[] = [];
  let now = 0;
  const clock: Clock = { now: () => now, sleep: async (ms) => void (slept.push(ms), (now += ms)) };
  const osm = dir({ clock, nominatimGapMs: 1000 });
  await Promise.all(['Morampudi', 'Danavaipeta', 'Nowhere at all', 'MORAMPUDI'].map((p) => osm.geocode!(p)));
  expect(slept).toEqual([1000, 1000]);
  // Answers are kept, found or not, however the place is written.
  expect(await osm.geocode!('  morampudi ')).toMatchObject({ lat: 17.0288 });
  expect(await osm.geocode!('Nowhere  at all')).toBeNull();
  expect(fake.requests.map((r) => r.path)).toEqual(['/search', '/search', '/search']);
});

test('Nominatim finds places in India only, and says so when it finds none', async () => {
  expect(await dir().geocode!('Morampudi, Rajahmundry')).toEqual({
    lat: 17.0288,
    lon: 81.7902,
    label: 'Morampudi, Rajahmundry, East Godavari, Andhra Pradesh, 533107',
  });
  expect(fake.requests[0]).toMatchObject({ path: '/search', userAgent: 'Kestrune-test/1 (ops@kestrune.test)' });
  expect(await dir().geocode!('Nowhere at all')).toBeNull();
});
