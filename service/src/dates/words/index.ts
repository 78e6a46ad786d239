import type { Tag } from '../tags';
import type { WordTable } from './build';
import { ENGLISH } from './english';
import { HINDI } from './hindi';
import { HINGLISH } from './hinglish';
import { TELUGU, TELUGU_ENDINGS } from './telugu';
import { TELUGU_ROMAN } from './teluguRoman';

function merge(tables: WordTable[]): WordTable {
  const out: WordTable = new Map();
  for (const t of tables) {
    for (const [key, tags] of t) out.set(key, [...(out.get(key) ?? []), ...tags]);
  }
  return out;
}

const WORDS = merge([ENGLISH, HINGLISH, HINDI, TELUGU, TELUGU_ROMAN]);

/** By first word, the most words a phrase of the tables that starts with it has. */
const PHRASE_STARTS = new Map<string, number>();
for (const key of WORDS.keys()) {
  const words = key.split(' ');
  if (words.length > 1) PHRASE_STARTS.set(words[0], Math.max(words.length, PHRASE_STARTS.get(words[0]) ?? 0));
}

/** The most words of a phrase that can start with `word`: 0 when none does. */
export const longestPhraseFrom = (word: string): number => PHRASE_STARTS.get(word) ?? 0;

const TELUGU_LETTER = /[\u0C00-\u0C7F]/;

/**
 * Long words that people misspell in more ways than a table can list: a
 * spelling one slip away (two for the longest) from exactly one of them is
 * read as it.
 */
const FUZZY_TARGETS = [
  'tomorrow', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday',
  'january', 'february', 'august', 'september', 'october', 'november', 'december',
  'morning', 'evening', 'afternoon', 'tonight', 'yesterday',
  'somvar', 'mangalvar', 'budhvar', 'guruvar', 'shukravar', 'shanivar', 'ravivar',
  'somavaram', 'mangalavaram', 'budhavaram', 'guruvaram', 'sukravaram', 'sanivaram', 'adivaram',
  'sayantram', 'madhyanam', 'tarvata', 'dopahar', 'tareekh',
];

/** Damerau distance of two short words, giving up past `max`. */
function distance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) rows.push([i, ...Array<number>(b.length).fill(0)]);
  for (let j = 0; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2][j - 2] + 1);
      rows[i][j] = d;
    }
  }
  return rows[a.length][b.length];
}

const fuzzyCache = new Map<string, Tag[] | null>();

function fuzzy(word: string): Tag[] | null {
  if (word.length < 6 || !/^[a-z]+$/.test(word)) return null;
  const cached = fuzzyCache.get(word);
  if (cached !== undefined) return cached;
  const max = word.length >= 9 ? 2 : 1;
  let best = max + 1;
  let found: string[] = [];
  for (const target of FUZZY_TARGETS) {
    const d = distance(word, target, max);
    if (d < best) {
      best = d;
      found = [target];
    } else if (d === best) found.push(target);
  }
  const tags = best <= max && found.length === 1 ? (WORDS.get(found[0]) ?? null) : null;
  if (fuzzyCache.size > 5000) fuzzyCache.clear();
  fuzzyCache.set(word, tags);
  return tags;
}

/** What a word or phrase can mean; for a Telugu word with a case ending, also the ending it carries. */
export function lookup(word: string): { tags: Tag[]; ending?: string } | null {
  const exact = WORDS.get(word);
  if (exact) return { tags: exact };
  if (TELUGU_LETTER.test(word)) {
    for (const ending of TELUGU_ENDINGS) {
      if (word.length > ending.length + 1 && word.endsWith(ending)) {
        const base = WORDS.get(word.slice(0, -ending.length));
        if (base) return { tags: base, ending };
      }
    }
    return null;
  }
  if (word.includes(' ')) return null;
  const near = fuzzy(word);
  return near ? { tags: near } : null;
}
