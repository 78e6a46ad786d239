// The sign-in screen's state and how each event changes it. The screen runs
// the requests (and knows from them whether one is running); this file only
// says what their outcomes do to the card.
import { AUTH_METHOD_PIN, type OtpVerifyReply } from '../../core/records';
import { tidyPhone } from '../../util/format';

import { digitsOnly } from '../../ui/pinRules';

export type Step = 'phone' | 'pin' | 'otp' | 'setpin';

export interface SignInState {
  step: Step;
  /** Always the output of `tidyPhone`: what is shown and what is sent. */
  number: string;
  /**
   * The number as typed, when it began with "+": the field shows only ten
   * digits, so a country code typed key by key would otherwise push the
   * number's own last digits out of it.
   */
  typed: string;
  pin: string;
  code: string;
  newPin: string;
  pinAgain: string;
  error: string | null;
  info: string | null;
  /** The code step was reached through "Forgot PIN?": a new PIN must be set. */
  forgot: boolean;
  /** The token verification returned, not yet the session's. */
  verifiedToken: string | null;
}

export const INITIAL: SignInState = {
  step: 'phone',
  number: '',
  typed: '',
  pin: '',
  code: '',
  newPin: '',
  pinAgain: '',
  error: null,
  info: null,
  forgot: false,
  verifiedToken: null,
};

/** Seconds before "Resend code" can be used after a code was sent. */
export const RESEND_SECONDS = 30;

export const CHOOSE_NEW_PIN = 'Choose a new PIN.';
export const SET_PIN_PROMPT = "You're in. Set a PIN so next time you won't need an SMS code.";

export function sentInfo(number: string): string {
  return `We sent a 6-digit code by SMS to +91 ${number}.`;
}

export function resendLabel(seconds: number): string {
  return seconds > 0 ? `Resend code in ${seconds}s` : 'Resend code';
}

export function cardTitle(step: Step): string {
  return step === 'setpin' ? 'Set your PIN' : 'Sign in or create your account';
}

/** The host name of an origin such as "https://kestrune.app" or "http://localhost:8787". */
export function hostOf(origin: string): string {
  const rest = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return rest.split(/[/:?#]/)[0] ?? '';
}

export function termsLine(origin: string): string {
  return `By signing in you agree to the Terms and Privacy Policy at ${hostOf(origin)}.`;
}

/** What a verification reply leads to: a session at once, or the set-PIN step first. */
export type VerifyOutcome =
  | { kind: 'signIn'; token: string }
  | { kind: 'setpin'; token: string; info: string };

export function verifyOutcome(reply: OtpVerifyReply, forgot: boolean): VerifyOutcome {
  if (reply.has_pin === true && !forgot) return { kind: 'signIn', token: reply.token };
  return { kind: 'setpin', token: reply.token, info: forgot ? CHOOSE_NEW_PIN : SET_PIN_PROMPT };
}

export type DigitField = 'pin' | 'code' | 'newPin' | 'pinAgain';

export type SignInEvent =
  | { type: 'number'; text: string }
  | { type: 'digits'; field: DigitField; text: string }
  | { type: 'attempt' }
  | { type: 'failed'; message: string; clearPin?: boolean }
  | { type: 'started'; method: string }
  /** `typed`: a code the user typed while this one was being sent, which stays. */
  | { type: 'codeSent'; forgot: boolean; typed?: string }
  | { type: 'verified'; token: string; info: string }
  | { type: 'change' };

/** Longer than any number with its country code, so that typing on past it does nothing. */
const TYPED_LIMIT = 20;

/**
 * What the field's new text stands for: keys typed at the end of a number
 * begun with "+" go on from what was typed, not from the ten digits shown;
 * anything else (a paste, a deletion, an edit) is taken as it is.
 */
function typedNumber(state: SignInState, text: string): string {
  const appended = text.startsWith(state.number) ? text.slice(state.number.length) : null;
  if (appended !== null && state.typed.startsWith('+')) return (state.typed + appended).slice(0, TYPED_LIMIT);
  return text.slice(0, TYPED_LIMIT);
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'number': {
      const typed = typedNumber(state, event.text);
      return { ...state, typed, number: tidyPhone(typed) };
    }
    case 'digits':
      return { ...state, [event.field]: digitsOnly(event.text) };
    case 'attempt':
      return { ...state, error: null };
    case 'failed':
      return { ...state, error: event.message, pin: event.clearPin ? '' : state.pin };
    case 'started':
      return event.method === AUTH_METHOD_PIN
        ? { ...state, step: 'pin', info: null }
        : { ...state, step: 'otp', info: sentInfo(state.number) };
    case 'codeSent':
      return { ...state, forgot: event.forgot, step: 'otp', code: event.typed ?? '', info: sentInfo(state.number) };
    case 'verified':
      return { ...state, verifiedToken: event.token, step: 'setpin', info: event.info };
    case 'change':
      // The countdown, the set-PIN fields and a verified token survive a change of number.
      return { ...state, step: 'phone', pin: '', code: '', error: null, info: null, forgot: false };
  }
}

