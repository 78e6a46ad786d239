/**
 * @jest-environment jsdom
 */
import { replaceStartPath } from './startPath.web';

test.each([
  ['a deep link', '/lead/7?from=push', '/sign-in', 1],
  ['the first tab', '/', '/sign-in', 1],
  ['sign-in itself', '/sign-in', '/sign-in', 0],
])('%s: the address becomes the one asked for, replacing it in the history', (_what, from, to, replaced) => {
  window.history.replaceState(null, '', from);
  const replace = jest.spyOn(window.history, 'replaceState');
  const before = window.history.length;
  replaceStartPath(to);
  expect(window.location.pathname).toBe(to);
  expect(replace).toHaveBeenCalledTimes(replaced);
  expect(window.history.length).toBe(before);
  replace.mockRestore();
});
