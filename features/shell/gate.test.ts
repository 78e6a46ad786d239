import { gateRedirect } from './gate';

describe('gateRedirect', () => {
  it.each([
    [false, false, 'pin', null],
    [false, true, 'sign-in', null],
    [true, false, '(tabs)', '/sign-in'],
    [true, false, 'pin', '/sign-in'],
    [true, false, undefined, '/sign-in'],
    [true, false, 'sign-in', null],
    [true, true, 'sign-in', '/'],
    [true, true, 'lead', null],
  ] as const)('ready %p, signed in %p, on %p → %p', (ready, signedIn, segment, target) => {
    expect(gateRedirect({ ready, signedIn, segment })).toBe(target);
  });
});
