/**
 * A GSTIN is fifteen characters of digits and capitals whose last is a check
 * character over the first fourteen: each character's value in base 36,
 * weighted 1, 2, 1, 2…, with each product's two base-36 digits added.
 */
import { GSTIN_LENGTH } from './limits';

const CODE = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The GSTIN as it is kept: trimmed, upper-cased, inner spaces gone. */
export function tidyGstin(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** The check character the first fourteen characters call for. */
export function gstinCheck(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CODE.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CODE[(36 - (sum % 36)) % 36];
}

/** Whether a tidied text is a GSTIN whose check character is right. */
export function validGstin(gstin: string): boolean {
  return gstin.length === GSTIN_LENGTH && /^[0-9A-Z]+$/.test(gstin) && gstinCheck(gstin.slice(0, 14)) === gstin[14];
}
