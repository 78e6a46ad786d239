import type { Item } from './items';
import { has, tagOf, type Token } from './tokens';

/** What a pattern found at a position: its items and where reading goes on. */
export interface Match {
  items: Item[];
  end: number;
}

export type Pattern = (toks: Token[], i: number) => Match | null;

export const isGlue = (t: Token | undefined): boolean => has(t, 'glue');

/** A word after a number that makes it a count, an amount or a day of the month rather than an hour ("3 branches", "20th"). */
export const blocksHour = (t: Token | undefined): boolean =>
  has(t, 'unitNoun') || has(t, 'unit') || has(t, 'numLabel') || has(t, 'ord') || has(t, 'ordNoun') || has(t, 'countNoun') || has(t, 'datew') || t?.kind === 'num';

/** The first position at or after `i` that is not a little joining word. */
export function skipGlue(toks: Token[], i: number, max = 2): number {
  let j = i;
  while (j < toks.length && j - i < max && isGlue(toks[j])) j++;
  return j;
}

/** A plain count at `i`: digits, or a number word (weak ones such as "a" only when `weak`). */
export function countAt(toks: Token[], i: number, weak: boolean): number | null {
  const t = toks[i];
  if (!t) return null;
  if (t.kind === 'num') return t.minutes === undefined && t.digits <= 3 ? t.value : null;
  const word = tagOf(t, 'num');
  if (word && (weak || !word.weak)) return word.v;
  return null;
}

/** A day of the month at `i`: 1 to 31 in digits, or an ordinal word (twelfth, twenty-first). */
export function dayNumberAt(toks: Token[], i: number): number | null {
  const t = toks[i];
  const word = tagOf(t, 'ordw');
  if (word) return word.v;
  if (t?.kind !== 'num' || t.minutes !== undefined || t.digits > 2) return null;
  return t.value >= 1 && t.value <= 31 ? t.value : null;
}

/** A four-digit year, or two digits read as 20xx. */
export function yearAt(toks: Token[], i: number): number | null {
  const t = toks[i];
  if (t?.kind !== 'num' || t.minutes !== undefined) return null;
  if (t.digits === 4 && t.value >= 2000 && t.value <= 2100) return t.value;
  return null;
}

export function twoDigitYear(y: number): number {
  return y < 100 ? 2000 + y : y;
}

export const day = (start: number, end: number, fields: Omit<Extract<Item, { t: 'day' }>, 't' | 'start' | 'end'>): Item => ({
  t: 'day',
  start,
  end,
  ref: fields.ref,
  period: fields.period,
  maybePast: fields.maybePast,
  context: fields.context,
});
