import { z } from 'zod';

// C0 controls other than tab, line feed and carriage return, DEL, and the C1
// controls. PostgreSQL refuses NUL outright; SQLite would store it, and the
// others only make trouble in workbooks, logs and SMS. A lone surrogate half
// (JSON's "\ud800") is no character at all: stored, it would come back as
// U+FFFD on one database and as it was on the other.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\p{Cs}]/u;
const EVERY_CONTROL = new RegExp(CONTROL.source, 'gu');

export const CONTROL_MESSAGE = 'Text may not hold control characters; remove them and try again.';

/** Whether `value` holds a character no text field may hold. */
export function hasControl(value: string): boolean {
  return CONTROL.test(value);
}

/** `value` without the characters no text field may hold: for text from outside that the app will send back. */
export function withoutControl(value: string): string {
  return value.replace(EVERY_CONTROL, '');
}

/**
 * The one string schema of request bodies: a string without control
 * characters other than tab and line breaks, the same on both databases.
 * Use it wherever a body takes text (`text({ error })` for the message when
 * the member is not text at all) and chain checks on it as on `z.string()`:
 * `text({ error: NAME_MESSAGE }).trim().min(1).max(300)`.
 */
export function text(params?: { error?: string }): z.ZodString {
  return z.string(params).refine((value) => !hasControl(value), { error: CONTROL_MESSAGE });
}

/**
 * A text member a form may leave out or send as null: trimmed, the empty text
 * when absent, at most `max` characters; `label` names it in the refusals.
 */
export const optionalText = (label: string, max: number) =>
  text({ error: `${label} must be text.` })
    .nullable()
    .optional()
    .transform((v) => (v ?? '').trim())
    .refine((v) => v.length <= max, { error: `${label} is too long (at most ${max} characters).` });
