import { z } from 'zod';
import { normalisePhone, PHONE_LENGTH_MESSAGE } from '../auth/phone';
import { PIN_FORM } from '../auth/pin';

/** A mobile number as typed, turned into "+91" and ten digits, or refused with the reason. */
export const phoneField = z.string({ error: PHONE_LENGTH_MESSAGE }).transform((value, ctx) => {
  const result = normalisePhone(value);
  if (!result.ok) {
    ctx.addIssue({ code: 'custom', message: result.message });
    return z.NEVER;
  }
  return result.phone;
});

export const PIN_MESSAGE = 'Your PIN must be 4 to 6 digits.';

export const pinField = z.string({ error: PIN_MESSAGE }).regex(PIN_FORM, { error: PIN_MESSAGE });
