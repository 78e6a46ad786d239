import { seeded } from '../providers/directories/sample/random';
import { distances, exactOrder, heuristicOrder, tourLength } from './tour';

function randomStops(seed: number, n: number) {
  const rnd = seeded(seed);
  return Array.from({ length: n }, () => ({ lat: 17 + rnd.next() * 0.2, lon: 81.7 + rnd.next() * 0.2 }));
}

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [x, ...p]));
}

test.each([
  [true, 1],
  [false, 2],
  [true, 3],
  [false, 4],
])('the exact order is as short as the best of every permutation (start %p, seed %p)', (withStart, seed) => {
  const stops = randomStops(seed, 7);
  const start = withStart ? { lat: 17.1, lon: 81.8 } : null;
  const d = distances(stops, start);
  const brute = Math.min(...permutations([0, 1, 2, 3, 4, 5, 6]).map((p) => tourLength(d, p, withStart)));
  const exact = exactOrder(d, 7, withStart);
  expect(new Set(exact).size).toBe(7);
  expect(tourLength(d, exact, withStart)).toBeCloseTo(brute, 9);
});

test('stops along one road are visited along it, from the end nearer the start', () => {
  const road = [3, 0, 4, 1, 2].map((k) => ({ lat: 17 + k * 0.01, lon: 81.8 }));
  const d = distances(road, { lat: 17.05, lon: 81.8 });
  expect(exactOrder(d, 5, true).map((i) => road[i].lat)).toEqual([17.04, 17.03, 17.02, 17.01, 17]);
  expect(heuristicOrder(d, 5, true)).toEqual(exactOrder(d, 5, true));
});

test('the heuristic stays within 2% of the shortest on random sets of up to 12 stops, and visits each once', () => {
  let worst = 1;
  for (let seed = 1; seed <= 40; seed++) {
    const n = 5 + (seed % 8);
    const stops = randomStops(seed * 7919, n);
    const start = seed % 2 ? { lat: 17.1, lon: 81.8 } : null;
    const d = distances(stops, start);
    const h = heuristicOrder(d, n, start !== null);
    expect([...h].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
    worst = Math.max(worst, tourLength(d, h, start !== null) / tourLength(d, exactOrder(d, n, start !== null), start !== null));
  }
  expect(worst).toBeLessThanOrEqual(1.02);
});

test('25 stops get a full order, the same each time', () => {
  const stops = randomStops(99, 25);
  const d = distances(stops, null);
  const once = heuristicOrder(d, 25, false);
  expect(new Set(once).size).toBe(25);
  expect(heuristicOrder(d, 25, false)).toEqual(once);
});
