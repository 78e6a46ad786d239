import { redirectSystemPath } from '../routes/+native-intent';

describe('links handed to the app', () => {
  it.each([
    ['the end of a connection, while the browser session waits for it', 'kestrune://calendar?calendar=connected', false, null],
    ['the end of a connection that starts the app afresh', 'kestrune://calendar?calendar=permission', true, '/calendar?calendar=permission'],
    ['any other link', 'kestrune://lead/7', false, 'kestrune://lead/7'],
    ['a connection link with more after it', 'kestrune://calendar?calendar=connected&x=1', false, 'kestrune://calendar?calendar=connected&x=1'],
  ])('%s', (_case, path, initial, opened) => {
    expect(redirectSystemPath({ path, initial })).toBe(opened);
  });
});
