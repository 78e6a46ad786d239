import type { Item } from './items';
import { blocksHour, type Pattern } from './match';
import { DAY_PATTERNS } from './scanDays';
import { TIME_PATTERNS } from './scanTimes';
import { has, tagOf, type Token } from './tokens';
import { mayFollowAnHour } from './words/verbs';

const period: Pattern = (toks, i) => {
  const p = tagOf(toks[i], 'period');
  return p ? { items: [{ t: 'period', p: p.p, start: i, end: i + 1 }], end: i + 1 } : null;
};

const PATTERNS: Pattern[] = [...DAY_PATTERNS, ...TIME_PATTERNS, period];

/** Every mention of a day, an hour or a part of the day, left to right; `used` marks the tokens they took. */
export function scan(toks: Token[]): { items: Item[]; used: boolean[] } {
  const items: Item[] = [];
  const used = toks.map(() => false);
  for (let i = 0; i < toks.length; ) {
    // Every pattern starts at a number or a word the tables know.
    const t = toks[i];
    if (t.kind === 'brk' || (t.kind === 'word' && t.tags.length === 0)) {
      i++;
      continue;
    }
    let advanced = false;
    for (const pattern of PATTERNS) {
      const found = pattern(toks, i);
      if (!found) continue;
      items.push(...found.items);
      for (let k = i; k < found.end; k++) used[k] = true;
      i = Math.max(found.end, i + 1);
      advanced = true;
      break;
    }
    if (!advanced) i++;
  }
  return { items: settleBareHours(toks, items), used };
}

const CALLING = /^(call|ring|phone|meet|come|visit|aana|aao|milna|randi|raa)$/;

/**
 * A plain number is an hour when a day or a part of the day stands right
 * beside it ("kal 5", "shaam 7", "subah 10"), or "at" stands before it.
 * Otherwise it is a count, an amount or a shop number, and is dropped.
 */
function settleBareHours(toks: Token[], items: Item[]): Item[] {
  if (!items.some((item) => item.t === 'bare')) return items;
  const endsAt = new Map<number, Item>();
  const startsAt = new Map<number, Item>();
  for (const item of items) {
    if (item.t === 'bare' || item.t === 'skip') continue;
    endsAt.set(item.end, item);
    startsAt.set(item.start, item);
  }
  const dayish = (item: Item | undefined) => item !== undefined && (item.t === 'day' || item.t === 'period');
  const out: Item[] = [];
  for (const item of items) {
    if (item.t !== 'bare') {
      out.push(item);
      continue;
    }
    const before = toks[item.start - 1];
    const after = toks[item.end];
    // "at 6 call" is an hour, where "6 call" alone would be six calls.
    const countAfterAt = has(after, 'countNoun') && has(before, 'at');
    if ((blocksHour(after) && !countAfterAt) || has(before, 'numLabel') || before?.kind === 'num') continue;
    // "size 10 by 12": a measure, not a deadline.
    if (before?.text === 'by' && toks[item.start - 2]?.kind === 'num') continue;
    if (after?.kind === 'word' && after.tags.length === 0 && !mayFollowAnHour(after.text)) continue;
    let p = item.start;
    while (p > 0 && p > item.start - 2 && has(toks[p - 1], 'glue')) p--;
    let n = item.end;
    while (n < toks.length && n < item.end + 2 && has(toks[n], 'glue')) n++;
    const cue = (t: Token | undefined) => has(t, 'at') || has(t, 'before') || /^(till|until)$/.test(t?.text ?? '');
    // "call 7", "ring 4.": an hour right after a word for calling or coming, with nothing after it.
    const callCue = CALLING.test(before?.text ?? '') && (!after || after.kind === 'brk') && item.h <= 12;
    const atCue = cue(toks[p - 1]) || cue(before) || callCue;
    const beside = dayish(endsAt.get(p)) || dayish(endsAt.get(item.start)) || dayish(startsAt.get(n)) || dayish(startsAt.get(item.end));
    if (!atCue && !beside) continue;
    if (item.h > 12 && !atCue) continue;
    out.push({ t: 'time', start: item.start, end: item.end, h: item.h, m: 0, mode: item.h > 12 ? 'literal' : 'bare' });
  }
  return out;
}
