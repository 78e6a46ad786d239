import {
  initials,
  phoneDigits,
  ratingText,
  rupees,
  withoutTrailingSlashes,
  shortSite,
  tidyPhone,
  validIndianMobile,
  withinLimit,
} from './format';

describe('rupees', () => {
  test.each<[number | string | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['abc', '—'],
    ['1,234', '—'],
    ['0x10', '—'],
    ['', '₹0'],
    ['1234.5', '₹1,235'],
    [0, '₹0'],
    [999, '₹999'],
    [999.5, '₹1,000'],
    [1000, '₹1,000'],
    [12345, '₹12,345'],
    [123456, '₹1,23,456'],
    [1234567, '₹12,34,567'],
    [10000000, '₹1,00,00,000'],
    [1234.5, '₹1,235'],
    [2.5, '₹3'],
    [-2.5, '₹-2'],
    [-0.4, '₹0'],
    [-123, '₹-123'],
    [-1234, '₹-1,234'],
    [-123456, '₹-1,23,456'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
  ])('%p → %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('tidyPhone', () => {
  test.each([
    ['+91 98765 43210', '98765 43210'],
    ['919876543210', '98765 43210'],
    ['09876543210', '98765 43210'],
    ['98765', '98765'],
    ['987654', '98765 4'],
    ['98765 432101', '98765 43210'],
    ['0091 98765 43210', '00919 87654'],
    ['91987654321', '91987 65432'],
    ['123456789012', '12345 67890'],
    ['040 2345 6789', '40234 56789'],
    ['(+91) 98765-43210 ext', '98765 43210'],
    ['', ''],
  ])('%p is shown as %p', (typed, shown) => {
    expect(tidyPhone(typed)).toBe(shown);
  });
});

test.each([
  ['98765 43210', true],
  ['9876543210', true],
  ['6000000000', true],
  ['5876543210', false],
  ['+91 98765 43210', false],
  ['09876543210', false],
  ['98765 4321', false],
  ['', false],
])('validIndianMobile(%p) is %p', (text, valid) => {
  expect(validIndianMobile(text)).toBe(valid);
});

test.each<[string | null | undefined, string]>([
  ['+91 98765 43210', '+919876543210'],
  ['098765 43210', '09876543210'],
  ['040-2345 6789', '04023456789'],
  ['  +91 98765 43210  ', '+919876543210'],
  ['91 +98765', '9198765'],
  ['+', ''],
  ['call us', ''],
  [null, ''],
  [undefined, ''],
])('phoneDigits(%p) is %p', (value, digits) => {
  expect(phoneDigits(value)).toBe(digits);
});

test.each<[number | string | null | undefined, number | string | null | undefined, string]>([
  [4.5, 120, '4.5 ★ (120)'],
  [4.5, undefined, '4.5 ★'],
  [4.5, '', '4.5 ★'],
  ['4.5', '120', '4.5 ★ (120)'],
  [4, 0, '4 ★ (0)'],
  [0, 3, '0 ★ (3)'],
  [undefined, 120, ''],
  [null, 120, ''],
  ['', 120, ''],
])('ratingText(%p, %p) is %p', (rating, count, text) => {
  expect(ratingText(rating, count)).toBe(text);
});

test.each([
  ['HTTPS://WWW.EXAMPLE.COM/', 'EXAMPLE.COM'],
  ['http://example.com/shop/', 'example.com/shop'],
  ['https://www.example.com/a?b=C', 'example.com/a?b=C'],
  ['www.example.com/', 'www.example.com'],
  ['https://wwwx.example.com', 'wwwx.example.com'],
  ['ftp://example.com', 'ftp://example.com'],
  ['example.com//', 'example.com/'],
  ['', ''],
])('shortSite(%p) is %p', (address, short) => {
  expect(shortSite(address)).toBe(short);
});

test.each([
  ['Sri Lakshmi Dental Clinic', 'SL'],
  ['dr. rao', 'DR'],
  ['Madhu', 'M'],
  ['  ravi \t  kumar  ', 'RK'],
  ['   ', '?'],
  ['', '?'],
  ['𝒜lpha beta', '𝒜B'],
])('initials(%p) is %p', (name, letters) => {
  expect(initials(name)).toBe(letters);
});

test.each([
  ['https://maps.example/place/1/', 'https://maps.example/place/1'],
  ['a///', 'a'],
  ['///', ''],
  ['a/b', 'a/b'],
  // A listing's link is anyone's text: a run of slashes not at the end is read once.
  [`a${'/'.repeat(1_000_000)}b`, `a${'/'.repeat(1_000_000)}b`],
])('withoutTrailingSlashes(%#)', (text, out) => {
  expect(withoutTrailingSlashes(text)).toBe(out);
});

test.each([
  ['a text within the limit is kept whole', 'Meeting with Ravi', 20, 'Meeting with Ravi'],
  ['a longer one ends in "…" at the limit', 'Meeting with Sri Dental Care', 16, 'Meeting with Sr…'],
  ['no blank is left before the "…"', 'Meeting with Sri Dental', 14, 'Meeting with…'],
  ['an emoji is never cut in half', 'ab😀cd', 4, 'ab…'],
])('withinLimit: %s', (_case, text, max, kept) => {
  expect(withinLimit(text, max)).toBe(kept);
  expect(withinLimit(text, max).length).toBeLessThanOrEqual(max);
});
