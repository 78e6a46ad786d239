/*
 * Checks how a caught value of unknown type is turned into what the user sees: `failureText` picks
 * the sentence, and `wasCancelled` separates backing out from a real failure. Both tables include
 * a thrown string and undefined, since JavaScript can throw any value.
 */
import { ApiError } from './api';
import { failureText, GENERAL_FAILURE, wasCancelled } from './failure';

test.each([
  ['an ApiError keeps its message', new ApiError('That code is not right. 4 tries left.', 401), 'That code is not right. 4 tries left.'],
  ['a reader error keeps its message', new SyntaxError('Unexpected token < in JSON'), 'Unexpected token < in JSON'],
  ['an error without a message', new Error(''), GENERAL_FAILURE],
  ['a thrown text', 'cancelled', 'cancelled'],
  ['an empty text', '', GENERAL_FAILURE],
  ['nothing at all', undefined, GENERAL_FAILURE],
])('%s', (_case, error, text) => {
  expect(failureText(error)).toBe(text);
});

describe('wasCancelled', () => {
  // A plain object with a `message` counts too, and "cancel" matches in any letter case.
  test.each([
    ['a dismissed print dialog', new Error('Printing did not complete: Canceled by user'), true],
    ['a share sheet that was closed', { message: 'User CANCELLED the share' }, true],
    ['a thrown text', 'cancelled', true],
    ['a real failure', new Error('No internet connection. Check your network and try again.'), false],
    ['nothing at all', undefined, false],
  ])('%s', (_case, error, cancelled) => {
    expect(wasCancelled(error)).toBe(cancelled);
  });
});
