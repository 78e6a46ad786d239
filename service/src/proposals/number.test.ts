import { quoteNumber } from './number';

test.each([
  [1, Date.UTC(2027, 5, 1) / 1000, 'Q-2027-0001'],
  [42, Date.UTC(2026, 11, 31, 18, 29) / 1000, 'Q-2026-0042'],
  // Half past midnight in India is still the old year in UTC.
  [43, Date.UTC(2026, 11, 31, 19, 0) / 1000, 'Q-2027-0043'],
  [12345, Date.UTC(2027, 0, 2) / 1000, 'Q-2027-12345'],
])('number %i issued at %i is %s', (count, at, number) => {
  expect(quoteNumber(count, at)).toBe(number);
});
