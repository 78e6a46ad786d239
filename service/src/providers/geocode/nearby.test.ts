import type { Town } from '../../search/places';
import { addressNear, buildTownGrid, townsNear } from './nearby';

const town = (name: string, lat: number, lon: number, population: number): Town => ({
  name,
  altNames: [],
  state: 'Andhra Pradesh',
  lat,
  lon,
  population,
});

const rajahmundry = town('Rājahmundry', 17.0052, 81.7778, 304804);
const grid = buildTownGrid([
  rajahmundry,
  town('Morampudi', 16.9935, 81.8001, 8000),
  town('Kovvūr', 17.0164, 81.7286, 40379),
  // Across a whole-degree line from the point below it: found from the next cell.
  town('Gokavaram', 17.0012, 82.0021, 16389),
  town('Chintūr', 17.75, 81.4, 6000),
]);

test.each([
  ['at the town itself', 17.006, 81.778, { district: null, name: 'Rajahmundry', city: 'Rajahmundry' }],
  ['in a locality of the town', 16.993, 81.801, { district: 'Morampudi', name: 'Morampudi', city: 'Rajahmundry' }],
  ['in a small town inside its reach', 17.016, 81.726, { district: 'Kovvur', name: 'Kovvur', city: 'Rajahmundry' }],
  ['across a degree line, out of any town', 17.0012, 81.9995, { district: null, name: 'Gokavaram', city: null }],
  ['far from a town, near a village', 17.7, 81.45, { district: null, name: 'Chintur', city: null }],
])('%s', (_name, lat, lon, expected) => {
  expect(addressNear(grid, { lat, lon })).toEqual({ subregion: null, ...expected });
});

test.each([
  ['at sea', 16.5, 82.5],
  ['beyond the reach of every place', 18.2, 81.0],
  ['on the other side of the world', -17.0, -98.2],
])('no place %s', (_name, lat, lon) => {
  expect(addressNear(grid, { lat, lon })).toBeNull();
});

test('nearest first, and only within the radius', () => {
  const near = townsNear(grid, { lat: 17.0, lon: 81.79 }, 10_000);
  expect(near.map((n) => n.town.name)).toEqual(['Morampudi', 'Rājahmundry', 'Kovvūr']);
  expect(near.every((n, i) => n.metres <= 10_000 && (i === 0 || n.metres >= near[i - 1].metres))).toBe(true);
});
