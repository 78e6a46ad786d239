/*
 * Checks which encoding a client's Accept-Encoding header selects, and that a list cache runs its
 * maker once per counter, even for overlapping calls.
 */
import { ListCache, listEncoding } from './listCache';

test.each([
  [undefined, null],
  ['', null],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', null],
  ['*', 'br'],
  ['deflate', null],
])('Accept-Encoding %p keeps the list as %p', (accept, encoding) => {
  expect(listEncoding(accept)).toBe(encoding);
});

test('a version is made once for callers that ask together, and a newer version replaces it', async () => {
  const cache = new ListCache(1024 * 1024);
  let made = 0;
  const make = async () => {
    made += 1;
    return JSON.stringify({ leads: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `Lead ${i}` })) });
  };
  const [a, b] = await Promise.all([cache.get('1:leads', 4, 'gzip', make), cache.get('1:leads', 4, 'gzip', make)]);
  expect(a).toBe(b);
  await cache.get('1:leads', 4, 'gzip', make);
  expect(made).toBe(1);
  // Counter 5 runs the maker a second time and drops the copy for 4, so asking for 4 again runs it
  // a third time.
  await cache.get('1:leads', 5, 'gzip', make);
  await cache.get('1:leads', 4, 'gzip', make);
  expect(made).toBe(3);
});
