import { findTown } from '../providers/geocode/gazetteer';
import { buildTownIndex, matchTown, type Town } from './places';
import { withTownNames } from './townNaming';

const town = (name: string, state: string, population: number, altNames: string[] = []): Town => ({
  name,
  altNames,
  state,
  lat: population / 1e6,
  lon: 80,
  population,
});

// Through the table of names, as the service builds it.
const index = buildTownIndex(withTownNames([
  town('Rājahmundry', 'Andhra Pradesh', 304804),
  town('Aurangābād', 'Bihar', 95929),
  town('Aurangabad', 'Maharashtra', 1016441),
  town('Dehra Dūn', 'Uttarakhand', 522081),
  town('Bengaluru', 'Karnataka', 5104047, ['Bangaluru']),
  town('New Delhi', 'Delhi', 317797),
  town('Delhi', 'Delhi', 10927986),
]));

test.each([
  ['rajahmundry', 'Rajahmundry, Andhra Pradesh', []],
  ['  RAJAHMUNDRY , India ', 'Rajahmundry, Andhra Pradesh', []],
  ['Morampudi, Rajahmundry', 'Rajahmundry, Andhra Pradesh', ['Morampudi']],
  ['Rajahmundry 533101', 'Rajahmundry, Andhra Pradesh', []],
  ['Rajamahendravaram', 'Rajahmundry, Andhra Pradesh', []],
  ['Aurangabad', 'Aurangabad, Maharashtra', []],
  ['Aurangabad, Bihar', 'Aurangabad, Bihar', []],
  ['Dehra Dun', 'Dehradun, Uttarakhand', []],
  ['Bangalore', 'Bengaluru, Karnataka', []],
  ['bangaluru', 'Bengaluru, Karnataka', []],
  ['Delhi', 'Delhi, Delhi', []],
  ['Connaught Place, New Delhi', 'New Delhi, Delhi', ['Connaught Place']],
])('%p is found as %p', (typed, label, unmatched) => {
  const m = matchTown(index, typed);
  expect(m?.label).toBe(label);
  expect(m?.unmatched).toEqual(unmatched);
});

test.each(['Atlantis', 'Maharashtra, India', 'Aurangabad, Kerala', ''])('%p is not found', (typed) => {
  expect(matchTown(index, typed)).toBeNull();
});

test('the bundled gazetteer knows Indian towns by their everyday spelling, and only Indian ones', async () => {
  expect((await findTown('Kakinada'))?.label).toBe('Kakinada, Andhra Pradesh');
  expect((await findTown('Rajahmundry'))?.town.population).toBeGreaterThan(100_000);
  expect(await findTown('Lahore')).toBeNull();
});
