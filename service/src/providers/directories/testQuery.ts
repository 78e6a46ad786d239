import type { DirectoryQuery } from './types';

/** The centre of the directory tests' searches: Rajahmundry, 5 km. */
export const origin = { lat: 17.0052, lon: 81.7778, radius: 5000 };

/** A first search for dentists around `origin`, with any member replaced. */
export const query = (over: Partial<DirectoryQuery> = {}): DirectoryQuery => ({
  query: 'dentists',
  place: 'Rajahmundry',
  location: 'Rajahmundry, Andhra Pradesh',
  origin,
  area: origin,
  limit: 60,
  ...over,
});
