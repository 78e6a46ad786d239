import { z } from 'zod';
import type { ReminderInput, SearchIdBody as AppSearchIdBody } from '../../../core/records';
import { normalisePhone, PHONE_LENGTH_MESSAGE } from '../auth/phone';
import { PIN_FORM } from '../auth/pin';
import { isRowId } from '../db/db';
import { text } from '../http/text';
import { isZone } from '../dates/zone';
import { readWhen, zoneMessage } from '../reminders/when';
import { REMINDER_TEXT_MAX } from '../../../util/limits';
import { bodyOf } from '../http/validate';

// Schema pieces that more than one route file uses; a route's own schemas stay in its file.

/** A mobile number as typed, turned into "+91" and ten digits, or refused with the reason. */
export const phoneField = text({ error: PHONE_LENGTH_MESSAGE }).transform((value, ctx) => {
  const result = normalisePhone(value);
  if (!result.ok) {
    ctx.addIssue({ code: 'custom', message: result.message });
    return z.NEVER;
  }
  return result.phone;
});

export const PIN_MESSAGE = 'Your PIN must be 4 to 6 digits.';

export const pinField = text({ error: PIN_MESSAGE }).regex(PIN_FORM, { error: PIN_MESSAGE });

/** `/:id` of a stored row: a whole number a row can have, else the path names nothing (see `parseParams`). */
export const IdParams = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,15}$/)
    .transform(Number)
    .refine(isRowId),
});

// Not-found sentences of records more than one route file answers for.
export const SEARCH_NOT_FOUND = 'That search was not found.';
export const LEAD_NOT_FOUND = 'That lead was not found.';
export const PROPOSAL_NOT_FOUND = 'That proposal was not found.';

/** The body of the routes that work on one stored search. */
export const SearchIdBody = bodyOf<AppSearchIdBody>()(z.object({
  search_id: z.coerce
    .number({ error: 'Say which search: search_id is missing.' })
    .int({ error: 'search_id must be a whole number.' })
    .positive({ error: 'search_id must be a whole number.' }),
}));

/** An IANA time zone name in a query string; absent or empty reads as null. */
export const timeZoneField = z
  .string({ error: 'Give one time zone name, like Asia/Kolkata.' })
  .optional()
  .superRefine((tz, ctx) => {
    if (tz && !isZone(tz)) ctx.addIssue({ code: 'custom', message: zoneMessage(tz) });
  })
  .transform((tz) => tz || null);

/**
 * A reminder as the reminder sheet sends it: `date`, `time` and `tz` read
 * into the moment they name, and `text` trimmed.
 */
export const reminderInput = bodyOf<ReminderInput>()(z
  .object({
    date: text({ error: 'The date must be written YYYY-MM-DD, e.g. 2026-03-14.' }),
    time: text({ error: 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.' }),
    tz: text({ error: 'The time zone is missing.' }),
    text: z
      .union([text(), z.null()], { error: 'What to do must be text.' })
      .optional()
      .transform((v) => (v ?? '').trim())
      .refine((v) => [...v].length <= REMINDER_TEXT_MAX, {
        error: `What to do is too long (at most ${REMINDER_TEXT_MAX} characters).`,
      }),
  })
  .transform((input, ctx) => {
    const when = readWhen(input.date, input.time, input.tz);
    if (!when.ok) {
      ctx.addIssue({ code: 'custom', message: when.message });
      return z.NEVER;
    }
    const { ok: _ok, ...moment } = when;
    return { when: moment, text: input.text };
  }));
