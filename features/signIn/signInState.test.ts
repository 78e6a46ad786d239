import { digitsOnly, pinPairError, PIN_MISMATCH } from '../../ui/pinRules';
import {
  CHOOSE_NEW_PIN,
  hostOf,
  INITIAL,
  resendLabel,
  SET_PIN_PROMPT,
  signInReducer,
  termsLine,
  verifyOutcome,
  type SignInEvent,
  type SignInState,
} from './signInState';

const run = (events: SignInEvent[], from: SignInState = INITIAL) => events.reduce(signInReducer, from);

describe('digit fields', () => {
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['٣٤12', '12'], // digits of other scripts are not the PIN's digits
    ['', ''],
  ])('%j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  it('two PINs must be the same text', () => {
    expect(pinPairError('4826', '4826')).toBeNull();
    expect(pinPairError('4826', '482')).toBe(PIN_MISMATCH);
  });
});

describe('signInReducer', () => {
  it('tidies the number as it is typed or pasted', () => {
    expect(run([{ type: 'number', text: '+91 98765 43210' }]).number).toBe('98765 43210');
    expect(run([{ type: 'number', text: '098765 43210' }]).number).toBe('98765 43210');
  });

  // Each key goes to the field as the text shown so far plus that key.
  const keyByKey = (keys: string) =>
    [...keys].reduce((state, key) => signInReducer(state, { type: 'number', text: state.number + key }), INITIAL).number;

  it.each([
    ['+919876543210', '98765 43210'],
    ['+91 91234 56789', '91234 56789'],
    ['+9198765432101234', '98765 43210'],
    ['98765432101', '98765 43210'],
    ['9123456789555', '91234 56789'],
    ['09876543210', '98765 43210'],
  ])('typed key by key, %s shows %s', (keys, shown) => {
    expect(keyByKey(keys)).toBe(shown);
  });

  it('a deletion or a paste is taken as the field now holds it', () => {
    const typed = run([{ type: 'number', text: '+' }, { type: 'number', text: '9' }, { type: 'number', text: '91' }]);
    expect(run([{ type: 'number', text: '9' }], typed).number).toBe('9');
    expect(run([{ type: 'number', text: '98765 43210' }], typed).number).toBe('98765 43210');
  });

  it('continues to the PIN step or to the code step with the number in the info', () => {
    const typed = run([{ type: 'number', text: '9876543210' }]);
    expect(run([{ type: 'started', method: 'pin' }], { ...typed, info: 'old' })).toMatchObject({ step: 'pin', info: null });
    expect(run([{ type: 'started', method: 'otp' }], typed)).toMatchObject({
      step: 'otp',
      info: 'We sent a 6-digit code by SMS to +91 98765 43210.',
    });
  });

  it('a sent code clears the typed code and records how the step was reached', () => {
    const state = run([{ type: 'number', text: '9876543210' }, { type: 'digits', field: 'code', text: '123' }, { type: 'codeSent', forgot: true }]);
    expect(state).toMatchObject({ step: 'otp', code: '', forgot: true });
  });

  it('a code typed while a new one was being sent stays', () => {
    const state = run([{ type: 'digits', field: 'code', text: '123456' }, { type: 'codeSent', forgot: false, typed: '123456' }]);
    expect(state).toMatchObject({ step: 'otp', code: '123456' });
  });

  it('a failure shows its message and clears the PIN only when asked; a new attempt clears the message', () => {
    const typing = run([{ type: 'digits', field: 'pin', text: '9999' }, { type: 'attempt' }]);
    expect(typing).toMatchObject({ error: null });
    expect(run([{ type: 'failed', message: 'Wrong PIN' }], typing)).toMatchObject({ error: 'Wrong PIN', pin: '9999' });
    expect(run([{ type: 'failed', message: 'Wrong PIN', clearPin: true }], typing)).toMatchObject({ error: 'Wrong PIN', pin: '' });
    expect(run([{ type: 'attempt' }], { ...typing, error: 'Wrong PIN' }).error).toBeNull();
  });

  it('"Change" returns to the number but keeps the set-PIN fields and the verified token', () => {
    const state: SignInState = {
      ...INITIAL,
      step: 'otp',
      number: '98765 43210',
      pin: '12',
      code: '123',
      newPin: '4826',
      pinAgain: '48',
      error: 'x',
      info: 'y',
      forgot: true,
      verifiedToken: 'tok',
    };
    expect(run([{ type: 'change' }], state)).toEqual({
      ...state,
      step: 'phone',
      pin: '',
      code: '',
      error: null,
      info: null,
      forgot: false,
    });
  });
});

describe('verifyOutcome', () => {
  it.each([
    [true, false, { kind: 'signIn', token: 't' }],
    [true, true, { kind: 'setpin', token: 't', info: CHOOSE_NEW_PIN }],
    [false, false, { kind: 'setpin', token: 't', info: SET_PIN_PROMPT }],
    [false, true, { kind: 'setpin', token: 't', info: CHOOSE_NEW_PIN }],
  ])('has_pin %s, forgot %s', (hasPin, forgot, outcome) => {
    expect(verifyOutcome({ token: 't', has_pin: hasPin }, forgot)).toEqual(outcome);
  });
});

describe('texts', () => {
  it('names the wait before a resend, and the plain action at 0', () => {
    expect(resendLabel(30)).toBe('Resend code in 30s');
    expect(resendLabel(1)).toBe('Resend code in 1s');
    expect(resendLabel(0)).toBe('Resend code');
  });

  it.each([
    ['https://kestrune.app', 'kestrune.app'],
    ['http://localhost:8787', 'localhost'],
    ['https://api.kestrune.app/', 'api.kestrune.app'],
  ])('the host of %s is %s', (origin, host) => expect(hostOf(origin)).toBe(host));

  it('ends the terms line with the host and a full stop', () => {
    expect(termsLine('https://kestrune.app')).toBe(
      'By signing in you agree to the Terms and Privacy Policy at kestrune.app.',
    );
  });
});
