import type { Business } from '../../../core/records';
import { DirectoryError, type Directory } from '../providers/directories/types';
import { runSearch, type SearchJob } from './run';

const quiet = { info: () => {}, warn: () => {}, error: () => {} };
const origin = { lat: 17, lon: 81.8, radius: 5000 };

/** A directory that finds `count` businesses of its own, and says whether it had more. */
function directory(id: string, count: number, more = false): Directory {
  const found: Business[] = Array.from({ length: count }, (_, i) => ({ name: `${id} ${i}`, link: `https://${id}.example/${i}` }));
  return { id, label: id, search: async (q) => ({ businesses: found.slice(0, q.limit), more: more || count > q.limit, warnings: [] }) };
}

const job = (directories: Directory[], over: Partial<SearchJob> = {}): SearchJob => ({
  query: 'dentists', place: 'Guntur', location: 'Guntur', origin, areas: [origin], directories, limit: 3, ...over,
});

test.each([
  ['two directories of a first search hold the total, the first directory first', job([directory('g', 3), directory('o', 3)], { total: 3 }), ['g 0', 'g 1', 'g 2'], true],
  ['fewer than the total are all kept', job([directory('g', 1), directory('o', 1)], { total: 3 }), ['g 0', 'o 0'], false],
  ['more results have no total', job([directory('g', 3), directory('o', 3)]), ['g 0', 'g 1', 'g 2', 'o 0', 'o 1', 'o 2'], false],
])('%s', async (_why, searched, names, more) => {
  const outcome = await runSearch(searched, quiet);
  expect(outcome.businesses.map((b) => b.name)).toEqual(names);
  expect(outcome.more).toBe(more);
});

test.each([
  ['a refusal only the operator can mend is an error line', new DirectoryError('Google Maps refused the key…', 400, 'API_KEY_INVALID'), 'error'],
  ['a passing failure is a warning', new DirectoryError('Google Maps is over its request quota right now…', 429), 'warn'],
])('%s, and the user reads the same sentence', async (_why, failure, level) => {
  const lines: { level: string; line: object }[] = [];
  const log = {
    info: () => {},
    warn: (line: object) => void lines.push({ level: 'warn', line }),
    error: (line: object) => void lines.push({ level: 'error', line }),
  };
  const failing: Directory = { id: 'google', label: 'Google Maps', search: () => Promise.reject(failure) };
  const outcome = await runSearch(job([failing, directory('o', 1)]), log);
  expect(outcome.errors).toEqual([failure.message]);
  expect(outcome.businesses.map((b) => b.name)).toEqual(['o 0']);
  expect(lines).toEqual([{ level, line: { directory: 'google', status: failure.status, reason: failure.setUp, problem: failure.message } }]);
});

test('a listing with control characters in it comes back without them, so it can be saved and exported', async () => {
  const odd: Business = { name: 'Caf\u0085e\u0000 Lakshmi', address: 'Main\u0008 Road\nGuntur', phones: ['+91 98480\u001f 12345'], rating: 4.5, lat: 17 };
  const listing: Directory = { id: 'g', label: 'g', search: async () => ({ businesses: [odd], more: false, warnings: [] }) };
  const [found] = (await runSearch(job([listing]), quiet)).businesses;
  expect(found).toEqual({ name: 'Cafe Lakshmi', address: 'Main Road\nGuntur', phones: ['+91 98480 12345'], rating: 4.5, lat: 17 });
});
