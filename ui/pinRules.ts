// Rules for PIN and code fields, shared by the sign-in and PIN screens.
import { onlyDigits } from '../util/format';

/** Fields that take digits keep at most this many. */
export const MAX_DIGITS = 6;

/** A PIN can be saved from this many digits on. */
export const MIN_PIN = 4;

export const PIN_MISMATCH = "The two PINs don't match.";

/** What a digit field keeps of a change: the ASCII digits, at most `max` of them. */
export function digitsOnly(text: string, max: number = MAX_DIGITS): string {
  return onlyDigits(text).slice(0, max);
}

/** Whether a new PIN is long enough to be offered for saving. */
export function pinLongEnough(pin: string): boolean {
  return pin.length >= MIN_PIN;
}

/** The app's own complaint about a new PIN and its repeat, or null when they agree. */
export function pinPairError(pin: string, again: string): string | null {
  return pin === again ? null : PIN_MISMATCH;
}
