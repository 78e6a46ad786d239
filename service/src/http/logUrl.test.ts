/*
 * Checks that share tokens and secret query values are masked even when percent-encoded, while a
 * masked pair keeps its key as written and other addresses pass unchanged.
 */
import { logUrl } from './logUrl';

test.each([
  ['/proposals/shared/AbC_def-123', '/proposals/shared/[redacted]'],
  ['/proposals/%73hared/AbC', '/proposals/shared/[redacted]'],
  ['/api/google/callback?state=s3cret&code=4/0Ab&scope=x', '/api/google/callback?state=[redacted]&code=[redacted]&scope=x'],
  ['/api/google/callback?%63ode=4/0Ab', '/api/google/callback?%63ode=[redacted]'],
  ['/api/sales/proposals?lead=4', '/api/sales/proposals?lead=4'],
  ['/proposals/7', '/proposals/7'],
])('%s is logged as %s', (url, shown) => {
  expect(logUrl(url)).toBe(shown);
});
