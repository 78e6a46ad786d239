/*
 * Pins the account texts with tables of input and expected output; the helpers are pure, so
 * nothing is rendered or mocked.
 */
import { footerText, googleRow, phoneText } from './accountText';

// The last row shows that a blank inside the number is kept.
test.each([
  ['+919876543210', '+91 9876543210'],
  ['9876543210', '+91 9876543210'],
  ['98765 43210', '+91 98765 43210'],
])('phoneText(%s)', (stored, shown) => {
  expect(phoneText(stored)).toBe(shown);
});

test.each([
  ['https://kestrune.app', 'Kestrune for kestrune.app'],
  ['http://127.0.0.1:8787', 'Kestrune for 127.0.0.1:8787'],
])('footerText(%s)', (site, footer) => {
  expect(footerText(site)).toBe(footer);
});

// The first row has a connected state without the offer, proving that the offer is tested first.
test.each([
  ['not offered', { google: 'connected' }, { kind: 'none' }],
  ['offered, not connected', { google_available: true, google: '' }, { kind: 'connect' }],
  ['offered, never set', { google_available: true }, { kind: 'connect' }],
  ['connected', { google_available: true, google: 'connected' }, { kind: 'state', detail: 'Connected' }],
  ['another state', { google_available: true, google: 'needs attention' }, { kind: 'state', detail: 'needs attention' }],
])('googleRow: %s', (_case, account, row) => {
  expect(googleRow(account)).toEqual(row);
});
