// Money, Indian phone numbers and short display texts.

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function amountOf(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  return PLAIN_DECIMAL.test(text) ? Number(text) : null;
}

/** Last three digits together, the rest in pairs: 1234567 → 12,34,567. */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

export function rupees(amount: number | string | null | undefined): string {
  const value = amountOf(amount);
  if (value === null) return '—';
  // Math.round rounds halves upward (−2.5 → −2); BigInt writes large values
  // without an exponent and turns −0 into 0.
  const whole = BigInt(Math.round(value));
  const sign = whole < 0n ? '-' : '';
  const digits = (whole < 0n ? -whole : whole).toString();
  return `₹${sign}${indianGrouping(digits)}`;
}

/** The text without the slashes it ends with; by a loop, as `/\/+$/` takes time growing with the square of a run of slashes. */
export function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

/**
 * A text the app makes up (a default title naming a lead) kept within a field's
 * limit, as the lead service counts it (UTF-16 units): when too long, its
 * longest start of whole characters that leaves room for "…", then "…".
 */
export function withinLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  for (const character of text) {
    if (kept.length + character.length > max - 1) break;
    kept += character;
  }
  return `${kept.trimEnd()}…`;
}

/** The ASCII digits of a text, in order. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function tidyPhone(text: string): string {
  let digits = onlyDigits(text ?? '');
  if (digits.length >= 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  digits = digits.slice(0, 10);
  return digits.length > 5 ? `${digits.slice(0, 5)} ${digits.slice(5)}` : digits;
}

export function validIndianMobile(text: string): boolean {
  return /^[6-9]\d{9}$/.test(onlyDigits(text ?? ''));
}

export function phoneDigits(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  const digits = onlyDigits(text);
  if (!digits) return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

type Shown = number | string | null | undefined;

function shownNumber(value: Shown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return value;
}

export function ratingText(rating: Shown, count: Shown): string {
  const r = shownNumber(rating);
  if (!r) return '';
  const c = shownNumber(count);
  return c ? `${r} ★ (${c})` : `${r} ★`;
}

export function shortSite(address: string | null | undefined): string {
  let text = address ?? '';
  const scheme = /^https?:\/\//i.exec(text);
  if (scheme) {
    text = text.slice(scheme[0].length);
    if (/^www\./i.test(text)) text = text.slice(4);
  }
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // Array.from keeps a letter outside the basic plane in one piece.
  const first = (word: string | undefined) => (word ? Array.from(word)[0].toUpperCase() : '');
  return first(words[0]) + first(words[1]);
}
