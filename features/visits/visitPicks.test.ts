import type { VisitStop } from '../../core/records';

import { canMove, directionsTitle, movedIds, openLeads, pickAll, pickAllTitle, pickLimitLine, routeList, routeTitle, stopLine, togglePick } from './visitPicks';

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);
const leads = (n: number) => ids(n).map((id) => ({ id }));
const stop = (id: number, over: Partial<VisitStop> = {}): VisitStop => ({ id, name: `Shop ${id}`, lat: 17, km: 1, ...over });

it('lists only leads that are neither won nor lost, in their order', () => {
  const all = (['new', 'won', 'contacted', 'lost', 'interested'] as const).map((status, id) => ({ id, status }));
  expect(openLeads(all).map((l) => l.id)).toEqual([0, 2, 4]);
  expect(openLeads(undefined)).toEqual([]);
});

describe('picking', () => {
  it('"Pick all" picks the first 25 of 30 and then reads "Clear"; the other five cannot join', () => {
    const picked = pickAll([], leads(30));
    expect(picked).toEqual(ids(25));
    expect(pickAllTitle(picked, 30)).toBe('Clear');
    expect(togglePick(picked, 27)).toEqual(ids(25));
  });

  it.each([
    ['a full pick with leads left out', 25, 40, "25 of 40 picked: a day's route takes 25 at most. Untick one to pick another."],
    ['a full pick of every open lead', 25, 25, null],
    ['room for one more', 24, 40, null],
    ['nothing picked', 0, 40, null],
  ])('the limit is told for %s', (_, count, open, line) => {
    expect(pickLimitLine(ids(count), open)).toBe(line);
  });

  it('with 3 of 10 picked the button reads "Pick all" and a tap keeps them, in their order, and adds the rest', () => {
    expect(pickAllTitle([7, 2, 3], 10)).toBe('Pick all');
    expect(pickAll([7, 2, 3], leads(10))).toEqual([7, 2, 3, 1, 4, 5, 6, 8, 9, 10]);
  });

  it('a partial pick of 30 is topped up to 25, never cleared; a full one clears', () => {
    const topped = pickAll([30, 29], leads(30));
    expect(topped).toEqual([30, 29, ...ids(23)]);
    expect(pickAll(topped, leads(30))).toEqual([]);
  });

  it('all of 10 picked one by one reads "Clear"', () => {
    const picked = ids(10).reduce<number[]>((p, id) => togglePick(p, id), []);
    expect(picked).toEqual(ids(10));
    expect(pickAllTitle(picked, 10)).toBe('Clear');
  });

  it('a second tap takes a lead out', () => {
    expect(togglePick([4, 2, 9], 2)).toEqual([4, 9]);
  });
});

describe('the route', () => {
  const plan = { stops: [stop(5), stop(3)], unplaced: [stop(8, { lat: null, km: null })] };

  it('lists the stops, then the unplaced', () => {
    expect(routeList(plan).map((s) => s.id)).toEqual([5, 3, 8]);
  });

  it.each([
    [1, -1, [3, 5, 8]],
    [1, 1, [5, 8, 3]],
    [0, -1, [5, 3, 8]],
    [2, 1, [5, 3, 8]],
  ] as const)('moving item %i by %i gives %j', (index, by, expected) => {
    expect(movedIds(plan, index, by)).toEqual(expected);
  });

  it.each<[number, -1 | 1, boolean]>([
    [0, -1, false],
    [0, 1, true],
    [1, -1, true],
    // The last placed stop and the unplaced one after it: the plan would list them as they were.
    [1, 1, false],
    [2, -1, false],
    [2, 1, false],
  ])('item %i moved by %i: %p', (index, by, can) => {
    expect(canMove(plan, index, by)).toBe(can);
  });

  it('two unplaced stops can swap between themselves', () => {
    const two = { stops: [stop(5)], unplaced: [stop(8, { lat: null }), stop(9, { lat: null })] };
    expect([canMove(two, 1, 1), canMove(two, 2, -1), canMove(two, 0, 1)]).toEqual([true, true, false]);
  });

  it.each<[string, { stops: VisitStop[]; unplaced: VisitStop[]; km: number }, string]>([
    ['several stops', { ...plan, km: 6.4 }, 'Route · about 6.4 km'],
    ['a lone stop with no start, so no leg', { stops: [stop(5, { km: null })], unplaced: [], km: 0 }, 'Route · 1 stop'],
    ['a lone stop from the start', { stops: [stop(5, { km: 2.3 })], unplaced: [], km: 2.3 }, 'Route · about 2.3 km'],
  ])('the heading of %s', (_, p, title) => {
    expect(routeTitle(p)).toBe(title);
  });

  it.each([
    ['a distance and an address', { km: 1.4, address: '12 Main Road' }, '~1.4 km · 12 Main Road'],
    ['a distance of zero', { km: 0, address: '' }, '~0 km'],
    ['no position', { km: null, lat: null, address: 'Near the bus stand' }, 'By address · Near the bus stand'],
    ['a position but no distance', { km: null, address: '12 Main Road' }, '12 Main Road'],
    ['a position and nothing else', { km: null, address: null }, ''],
  ])('second line with %s', (_case, over, line) => {
    expect(stopLine(stop(1, over))).toBe(line);
  });

  it('names one link as the whole route and several as parts', () => {
    expect(directionsTitle(0, 1)).toBe('Open directions in Google Maps');
    expect([0, 1, 2].map((i) => directionsTitle(i, 3))).toEqual([
      'Directions part 1 of 3',
      'Directions part 2 of 3',
      'Directions part 3 of 3',
    ]);
  });
});
