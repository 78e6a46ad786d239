import { attributionOf, OSM_ATTRIBUTION } from './attribution';

test.each([
  ['a search result from OpenStreetMap', { source: 'OpenStreetMap', link: 'https://www.openstreetmap.org/node/1001' }, OSM_ATTRIBUTION],
  ['a lead saved from one, known by its map link', { link: 'https://www.openstreetmap.org/way/2002' }, OSM_ATTRIBUTION],
  ['a Google Maps result', { source: 'Google Maps', link: 'https://maps.google.com/?cid=1003' }, null],
  ['a link only naming the site elsewhere', { link: 'https://example.in/?from=https://www.openstreetmap.org/' }, null],
  ['nothing known', {}, null],
])('%s', (_why, b, credit) => {
  expect(attributionOf(b)).toBe(credit);
});
