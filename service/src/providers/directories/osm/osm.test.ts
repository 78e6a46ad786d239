import { startFakeOsm, type FakeOsm, type OsmScenario } from '../../../../test/fakes/osm';
import { osmDirectory } from '.';
import type { DirectoryQuery } from '../types';

let fake: FakeOsm;
beforeAll(async () => {
  fake = await startFakeOsm({ slowMs: 1500 });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

const dir = () =>
  osmDirectory({ nominatimUrl: fake.url, overpassUrl: fake.overpassUrl, userAgent: 'Kestrune-test/1 (ops@kestrune.test)', timeoutMs: 500 });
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

test.each<[OsmScenario, RegExp]>([
  ['busy', /OpenStreetMap is over its request quota right now/],
  ['gateway', /OpenStreetMap had a problem \(HTTP 504\)/],
  ['slow', /OpenStreetMap did not answer in time/],
])('the %s reply is a worded failure', async (scenario, message) => {
  fake.scenario = scenario;
  await expect(dir().search(query)).rejects.toThrow(message);
});

test('a query that ran out of time gives what it found, with a warning', async () => {
  fake.scenario = 'remark';
  const answer = await dir().search(query);
  expect(answer.businesses).toHaveLength(3);
  expect(answer.warnings).toEqual(['OpenStreetMap stopped early; some results may be missing.']);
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
