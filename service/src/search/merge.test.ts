import type { Business } from '../../../core/records';
import { mergeBusinesses } from './merge';

const biz = (b: Business): Business => ({ name: 'Sri Sai Dental', phone: '', lat: 17, lon: 81.78, ...b });

test.each<[string, Business, Business, number]>([
  ['the same listing id', biz({ place_id: 'P1', link: 'a' }), biz({ place_id: 'P1', link: 'b', name: 'Other' }), 1],
  ['the same link, written with a trailing slash', biz({ link: 'https://maps.example/x' }), biz({ link: 'https://maps.example/x/', name: 'Other' }), 1],
  ['one number written two ways', biz({ phone: '+91 98480 12345', lat: 1 }), biz({ phone: '098480-12345', name: 'sri sai  DENTAL', lat: 2 }), 1],
  ['one name a few metres apart', biz({ link: 'g' }), biz({ link: 'o', lat: 17.0003 }), 1],
  ['one name far apart', biz({ link: 'g' }), biz({ link: 'o', lat: 17.01 }), 2],
  ['one name, different numbers, far apart', biz({ phone: '9848012345', lat: 1 }), biz({ phone: '9848099999', lat: 2 }), 2],
  ['no name and no identity', biz({ name: '', lat: null, lon: null }), biz({ name: '', lat: null, lon: null }), 2],
])('%s: %#', (_why, a, b, count) => {
  expect(mergeBusinesses([a], [b])).toHaveLength(count);
});

test('the first listing stays and is completed from later ones; order is first seen', () => {
  const google = [biz({ place_id: 'P1', link: 'g1', phone: '+91 98480 12345', rating: 4.5 }), biz({ name: 'B', place_id: 'P2', link: 'g2' })];
  const osm = [
    biz({ name: 'C', link: 'o3', lat: 10 }),
    biz({ link: 'o1', phone: '0883 246 1234', website: 'smile.example.in', email: 'a@smile.example.in', lat: 17.0002 }),
  ];
  const merged = mergeBusinesses(google, osm);
  expect(merged.map((b) => b.name)).toEqual(['Sri Sai Dental', 'B', 'C']);
  expect(merged[0]).toMatchObject({ link: 'g1', phone: '+91 98480 12345', rating: 4.5, website: 'smile.example.in', email: 'a@smile.example.in' });
});

test('a duplicate inside one list is dropped too, and its other identities are remembered', () => {
  const merged = mergeBusinesses(
    [biz({ place_id: 'P1', link: 'l1' }), biz({ place_id: 'P1', link: 'l2', lat: 5 })],
    [biz({ link: 'l2', lat: 9 })],
  );
  expect(merged).toHaveLength(1);
});
