/*
 * Checks that callers of promised need only handle a promise, however op fails or answers.
 */
import { promised } from './promised';

test.each<[string, () => unknown]>([
  ['a throw', () => { throw new Error('no store'); }],
  ['a rejection', () => Promise.reject(new Error('no store'))],
])('%s reaches the promise as a rejection', async (_, op) => {
  // A throw escaping promised itself would fail the test here, before expect received a promise.
  await expect(promised(op)).rejects.toThrow('no store');
});

test('an answer, plain or promised, is passed on', async () => {
  await expect(promised(() => 'x')).resolves.toBe('x');
  await expect(promised(() => Promise.resolve(2))).resolves.toBe(2);
});
