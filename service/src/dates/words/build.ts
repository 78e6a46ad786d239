import type { Period, Tag } from '../tags';

/** Spellings of one meaning, and what they mean. */
export type Entry = [spellings: string | string[], tags: Tag | Tag[]];

/** A word (or a phrase of words joined by single spaces) to what it can mean. */
export type WordTable = Map<string, Tag[]>;

/** Builds a table; a spelling listed twice keeps every meaning it was given. */
export function table(entries: Entry[]): WordTable {
  const out: WordTable = new Map();
  for (const [spellings, tags] of entries) {
    for (const spelling of Array.isArray(spellings) ? spellings : [spellings]) {
      const key = spelling.normalize('NFC').toLowerCase();
      const list = out.get(key) ?? [];
      for (const tag of Array.isArray(tags) ? tags : [tags]) list.push(tag);
      out.set(key, list);
    }
  }
  return out;
}

/** Short makers, so the tables read as data. */
export const T = {
  day: (off: number, more: { period?: Period; maybePast?: boolean } = {}): Tag => ({ k: 'day', off, ...more }),
  wd: (d: number, more: { weak?: boolean; plural?: boolean } = {}): Tag => ({ k: 'wd', d, ...more }),
  month: (m: number, weak = false): Tag => (weak ? { k: 'month', m, weak } : { k: 'month', m }),
  period: (p: Period): Tag => ({ k: 'period', p }),
  num: (v: number, weak = false): Tag => (weak ? { k: 'num', v, weak } : { k: 'num', v }),
  minw: (v: number): Tag => ({ k: 'minw', v }),
  ordw: (v: number): Tag => (v <= 10 ? { k: 'ordw', v, weak: true } : { k: 'ordw', v }),
  frac: (f: number): Tag => ({ k: 'frac', f }),
  clock: (h: number, m = 0): Tag => ({ k: 'clock', h, m }),
  unit: (u: 'day' | 'week' | 'month' | 'hour' | 'minute'): Tag => ({ k: 'unit', u }),
  past: (dir: 'back' | 'near' = 'back'): Tag => ({ k: 'past', dir }),
  neg: (dir: 'back' | 'fwd'): Tag => ({ k: 'neg', dir }),
  is: <K extends Tag['k']>(k: K): Tag => ({ k }) as Tag,
};

/** The twelve months by number, for the tables that list month names. */
export function months(names: string[][]): Entry[] {
  return names.map((spellings, i) => [spellings, T.month(i + 1)]);
}
