import { directionLinks, MAX_LINK_LENGTH } from './links';
import { planVisits, type VisitLead } from './plan';

const MAPS = 'https://www.google.com';
const at = (id: number, lat: number | null, lon: number | null = lat === null ? null : 81.8): VisitLead => ({
  id,
  name: `Shop ${id}`,
  address: `${id} Main Road`,
  lat,
  lon,
});

test('directions are split to three stops between ends, each part starting where the last ended', () => {
  const pts = Array.from({ length: 10 }, (_, i) => ({ lat: 17 + i / 100, lon: 81.8 }));
  const links = directionLinks(MAPS, pts);
  expect(links).toHaveLength(3);
  const parts = links.map((l) => new URL(l).searchParams);
  expect(parts.map((p) => [p.get('origin'), p.get('destination'), p.get('waypoints')])).toEqual([
    ['17,81.8', '17.04,81.8', '17.01,81.8|17.02,81.8|17.03,81.8'],
    ['17.04,81.8', '17.08,81.8', '17.05,81.8|17.06,81.8|17.07,81.8'],
    ['17.08,81.8', '17.09,81.8', null],
  ]);
  expect(links[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=17%2C81\.8&/);
  // One point is a destination, reached from wherever the phone is.
  expect(directionLinks(MAPS, pts.slice(0, 1))).toEqual([`${MAPS}/maps/dir/?api=1&destination=17%2C81.8&travelmode=driving`]);
  expect(directionLinks(MAPS, pts.slice(0, 5))).toHaveLength(1);
  expect(directionLinks(MAPS, pts.slice(0, 6))).toHaveLength(2);
});

test('a suggested plan orders the placed leads from the start, gives each leg, and puts the rest after them', () => {
  const plan = planVisits([at(1, 17.03), at(2, null), at(3, 17.01), at(4, 17.02), at(5, 17.2, null)], {
    start: { lat: 17, lon: 81.8 },
    suggest: true,
    mapsOrigin: MAPS,
  });
  expect(plan.stops.map((s) => [s.id, s.km])).toEqual([
    [3, 1.1],
    [4, 1.1],
    [1, 1.1],
  ]);
  // A latitude without a longitude is no position either.
  expect(plan.unplaced).toEqual([
    { id: 2, name: 'Shop 2', address: '2 Main Road', lat: null, km: null },
    { id: 5, name: 'Shop 5', address: '5 Main Road', lat: null, km: null },
  ]);
  expect(plan.km).toBe(3.3);
  expect(plan.links).toHaveLength(1);
  expect(new URL(plan.links[0]).searchParams.get('origin')).toBe('17,81.8');
  expect(plan.note).toBe('The shortest straight-line order for 3 stops, from your location. 2 without a map position are listed last: go by address.');
});

test('without suggesting, the order given is kept; without a start the first stop has no leg', () => {
  const plan = planVisits([at(1, 17.03), at(3, 17.01), at(4, 17.02)], { start: null, suggest: false, mapsOrigin: MAPS });
  expect(plan.stops.map((s) => [s.id, s.km])).toEqual([
    [1, null],
    [3, 2.2],
    [4, 1.1],
  ]);
  expect(plan.km).toBe(3.3);
  expect(plan.note).toBe('Your order, 3 stops, starting at the first stop.');
});

test('leads with no position at all make a plan with no route', () => {
  const plan = planVisits([at(1, null), at(2, null)], { start: { lat: 17, lon: 81.8 }, suggest: true, mapsOrigin: MAPS });
  expect(plan).toMatchObject({ stops: [], km: 0, links: [] });
  expect(plan.unplaced.map((s) => s.id)).toEqual([1, 2]);
});

describe('listing ids in the directions', () => {
  const pt = (i: number, placeId?: string) => ({ lat: 17 + i / 100, lon: 81.8, placeId });
  const params = (link: string) => new URL(link).searchParams;

  it.each<[string, ReturnType<typeof pt>[], Record<string, string | null>]>([
    [
      'each end and every stop between by its id',
      [pt(0, 'ChA'), pt(1, 'ChB'), pt(2, 'ChC'), pt(3, 'ChD')],
      { origin_place_id: 'ChA', destination_place_id: 'ChD', waypoint_place_ids: 'ChB|ChC', waypoints: '17.01,81.8|17.02,81.8' },
    ],
    [
      'a start without one, and a stop between without one: no waypoint ids, which Maps pairs one to one',
      [pt(0), pt(1, 'ChB'), pt(2), pt(3, 'ChD')],
      { origin_place_id: null, destination_place_id: 'ChD', waypoint_place_ids: null, origin: '17,81.8' },
    ],
    ['a lone stop, as the destination', [pt(5, 'ChE')], { destination_place_id: 'ChE', destination: '17.05,81.8', origin: null }],
  ])('%s', (_, points, expected) => {
    const [only] = directionLinks(MAPS, points);
    const got = params(only);
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got.get(k)]))).toEqual(expected);
  });

  it('a part begins with the id its last part ended on', () => {
    const links = directionLinks(MAPS, Array.from({ length: 6 }, (_, i) => pt(i, `Ch${i}`)));
    expect(links.map((l) => [params(l).get('origin_place_id'), params(l).get('destination_place_id')])).toEqual([
      ['Ch0', 'Ch4'],
      ['Ch4', 'Ch5'],
    ]);
  });

  it('stays within the length Maps takes: over it, the link goes by position alone', () => {
    const long = 'Ch' + 'x'.repeat(600);
    const [link] = directionLinks(MAPS, [pt(0, long), pt(1, long), pt(2, long), pt(3, long)]);
    expect(link.length).toBeLessThanOrEqual(MAX_LINK_LENGTH);
    expect(params(link).get('origin_place_id')).toBeNull();
    expect(params(link).get('waypoints')).toBe('17.01,81.8|17.02,81.8');
  });

  it("a plan's links carry its leads' ids", () => {
    const plan = planVisits([{ ...at(1, 17.01), placeId: 'ChOne' }, at(2, 17.02)], { start: null, suggest: false, mapsOrigin: MAPS });
    expect([params(plan.links[0]).get('origin_place_id'), params(plan.links[0]).get('destination_place_id')]).toEqual(['ChOne', null]);
  });
});

test.each([
  ['from the start', { lat: 17, lon: 81.8 }, 'One stop, from your location.'],
  ['without a start', null, 'One stop: the directions start from wherever you are.'],
])('a one-stop plan says so plainly, %s', (_, start, note) => {
  expect(planVisits([at(1, 17.01)], { start, suggest: true, mapsOrigin: MAPS }).note).toBe(note);
});
