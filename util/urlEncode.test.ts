/*
 * Compares encoded text with exact expected strings.
 */
import { urlEncode } from './urlEncode';

test.each([
  ['Hi, this is Ravi', 'Hi%2C%20this%20is%20Ravi'],
  ['₹500', '%E2%82%B9500'],
  ["-_.!~*'()", "-_.!~*'()"],
  ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
  ['line\nbreak', 'line%0Abreak'],
  ['half \uD83D emoji', 'half%20%EF%BF%BD%20emoji'],
  ['whole 😀', 'whole%20%F0%9F%98%80'],
])('urlEncode(%p) is %p', (text, encoded) => {
  expect(urlEncode(text)).toBe(encoded);
});
