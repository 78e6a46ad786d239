import { distance } from '../../../search/geo';
import { SAMPLE_DOMAIN, SAMPLE_WARNING, sampleDirectory, sampleSize, sampleTown } from '.';
import { origin, query } from '../testQuery';

test('the same query and place give the same businesses, whatever the letter case', () => {
  expect(sampleTown(query())).toEqual(sampleTown(query({ query: 'Dentists', place: 'RAJAHMUNDRY' })));
  expect(sampleTown(query())).not.toEqual(sampleTown(query({ query: 'hotels' })));
});

test.each([
  [1000, 24],
  [5000, 40],
  [10000, 60],
  [25000, 120],
  [100000, 120],
])('a %p m search holds %p businesses', (radius, size) => {
  expect(sampleSize(radius)).toBe(size);
});

test('every sample business is labelled as one and sits inside the circle', () => {
  for (const b of sampleTown(query())) {
    expect(b.name).toMatch(/\(sample\)$/);
    expect(b.source).toBe('sample');
    expect(b.link).toMatch(new RegExp(`^https://${SAMPLE_DOMAIN}/place/`));
    // A listing id of its own, so its listing can be watched like a Google one.
    expect(b.place_id).toBe(`sample-${b.link!.split('/').pop()}`);
    if (b.website) expect(new URL(b.website.startsWith('www.') ? `http://${b.website}` : b.website).hostname.endsWith(`.${SAMPLE_DOMAIN}`)).toBe(true);
    if (b.phone) expect(b.phone).toMatch(/^\+91 90000 0\d{4}$/);
    expect(distance(origin, { lat: b.lat!, lon: b.lon! })).toBeLessThanOrEqual(origin.radius + 1);
    expect(b.address).toMatch(/, Rajahmundry$/);
  }
});

test('the town is varied enough for filters and sorting to matter', () => {
  const town = sampleTown(query());
  const share = (test: (b: (typeof town)[number]) => boolean) => town.filter(test).length / town.length;
  expect(share((b) => !b.phone)).toBeGreaterThan(0.1);
  expect(share((b) => !b.website)).toBeGreaterThan(0.2);
  expect(share((b) => b.rating === null)).toBeGreaterThan(0);
  expect(new Set(town.map((b) => b.name)).size).toBe(town.length);
  expect(town[0].name).toMatch(/Dental|Smile/);
});

test('a whole search stops at the limit and says there is more; smaller areas find the rest', async () => {
  const wide = { ...origin, radius: 25_000 };
  const dir = sampleDirectory();
  const first = await dir.search(query({ origin: wide, area: wide }));
  expect(first.businesses).toHaveLength(60);
  expect(first.more).toBe(true);
  expect(first.warnings).toEqual([SAMPLE_WARNING]);
  const corner = { lat: wide.lat + 0.1, lon: wide.lon + 0.1, radius: 12_000 };
  const part = await dir.search(query({ origin: wide, area: corner }));
  const names = new Set(sampleTown(query({ origin: wide })).map((b) => b.name));
  for (const b of part.businesses) expect(names.has(b.name)).toBe(true);
  expect(part.businesses.length).toBeLessThan(120);
});
