export const PHONE_LENGTH_MESSAGE = 'Enter a 10-digit Indian mobile number.';
export const PHONE_START_MESSAGE = 'Indian mobile numbers start with 6, 7, 8 or 9.';

export type PhoneResult = { ok: true; phone: string } | { ok: false; message: string };

/**
 * An Indian mobile number as typed or pasted, in the one stored form
 * "+91" + ten digits. Blanks, dashes, dots and brackets are ignored; a
 * leading 0, 91 or +91 is dropped; anything else is refused.
 */
export function normalisePhone(input: string): PhoneResult {
  const trimmed = input.trim();
  if (!/^\+?[\d\s\-.()]+$/.test(trimmed)) return { ok: false, message: PHONE_LENGTH_MESSAGE };
  const plus = trimmed.startsWith('+');
  let digits = trimmed.replace(/\D/g, '');
  if (plus) {
    if (!digits.startsWith('91')) return { ok: false, message: PHONE_LENGTH_MESSAGE };
    digits = digits.slice(2);
  } else if (digits.length === 11 && digits.startsWith('0')) {
    digits = digits.slice(1);
  } else if (digits.length === 12 && digits.startsWith('91')) {
    digits = digits.slice(2);
  }
  if (digits.length !== 10) return { ok: false, message: PHONE_LENGTH_MESSAGE };
  if (!/^[6-9]/.test(digits)) return { ok: false, message: PHONE_START_MESSAGE };
  return { ok: true, phone: `+91${digits}` };
}
