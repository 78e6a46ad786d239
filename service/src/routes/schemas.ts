import { z } from 'zod';
import { normalisePhone, PHONE_LENGTH_MESSAGE } from '../auth/phone';
import { PIN_FORM } from '../auth/pin';
import { isRowId } from '../db/db';

// Schema pieces that more than one route file uses; a route's own schemas stay in its file.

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

/** `/:id` of a stored row: a whole number a row can have, else the path names nothing (see `parseParams`). */
export const IdParams = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,15}$/)
    .transform(Number)
    .refine(isRowId),
});

export const SEARCH_NOT_FOUND = 'That search was not found.';

/** The body of the routes that work on one stored search. */
export const SearchIdBody = z.object({
  search_id: z.coerce
    .number({ error: 'Say which search: search_id is missing.' })
    .int({ error: 'search_id must be a whole number.' })
    .positive({ error: 'search_id must be a whole number.' }),
});

/** Whether the runtime knows `tz` as an IANA zone name. */
export function knownZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** An IANA time zone name in a query string; absent or empty reads as null. */
export const timeZoneField = z
  .string({ error: 'Give one time zone name, like Asia/Kolkata.' })
  .optional()
  .superRefine((tz, ctx) => {
    if (tz && !knownZone(tz)) ctx.addIssue({ code: 'custom', message: `"${tz.slice(0, 60)}" is not a time zone name.` });
  })
  .transform((tz) => tz || null);
