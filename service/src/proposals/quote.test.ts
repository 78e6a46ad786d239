import { contactPieces, lapsed } from './quote';

test.each([
  ['hello@gww.example.in', [{ text: 'hello@gww.example.in', href: 'mailto:hello@gww.example.in' }]],
  ['98480 00000\nGodavari St', [{ text: '98480 00000', href: 'tel:9848000000' }, { text: '\nGodavari St' }]],
  ['Office: 0883-240-0000.', [{ text: 'Office: ' }, { text: '0883-240-0000', href: 'tel:08832400000' }, { text: '.' }]],
  ['Open 9 to 5, since 2019', [{ text: 'Open 9 to 5, since 2019' }]],
  ['', []],
])('contact %j', (text, pieces) => {
  expect(contactPieces(text)).toEqual(pieces);
});

test('a long run of near-addresses is read in one pass', () => {
  const text = `${'a.'.repeat(5000)}@`;
  expect(contactPieces(text).map((p) => p.text).join('')).toBe(text);
});

test.each([
  ['', Date.UTC(2030, 0, 1), false],
  ['2027-03-31', Date.UTC(2027, 2, 31, 18, 29), false],
  // Midnight in India ends the last day.
  ['2027-03-31', Date.UTC(2027, 2, 31, 18, 30), true],
])('valid until %j, at %i: lapsed %s', (validUntil, ms, expected) => {
  expect(lapsed(validUntil, ms / 1000)).toBe(expected);
});
