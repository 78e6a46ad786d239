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

/** What `lookup` answers for each word of the tables, made once rather than per word of every note. */
const FOUND = new Map<string, Found>([...WORDS].map(([key, tags]) => [key, { tags }]));

/** By first word, the most words a phrase of the tables that starts with it has. */
const PHRASE_STARTS = new Map<string, number>();
for (const key of WORDS.keys()) {
  const words = key.split(' ');
  if (words.length > 1) PHRASE_STARTS.set(words[0], Math.max(words.length, PHRASE_STARTS.get(words[0]) ?? 0));
}

/** No word longer than this can mean anything to the reader (the longest key with the longest ending). */
export const LONGEST_WORD = Math.max(...[...WORDS.keys()].map((key) => key.length)) + Math.max(...TELUGU_ENDINGS.map((e) => e.length));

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

const LONGEST_TARGET = Math.max(...FUZZY_TARGETS.map((t) => t.length));
// Three rolling rows, kept between calls: a note full of unknown words must not cost an array per comparison.
const rows = [0, 1, 2].map(() => new Int32Array(LONGEST_TARGET + 1));

/** Damerau distance of a word and a target, giving up (max + 1) once every way is past `max`. */
function distance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let [before, prev, row] = rows;
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let least = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, before[j - 2] + 1);
      row[j] = d;
      if (d < least) least = d;
    }
    if (least > max) return max + 1;
    const spare = before;
    before = prev;
    prev = row;
    row = spare;
  }
  return prev[b.length];
}

const fuzzyCache = new Map<string, Found | null>();

/**
 * The parts of the day, typed in SMS style, lose vowels and double letters
 * in ways too many for a table ("aftrnn", "evnig"): a word with the same
 * first letter and the same consonants as one of them is read as it.
 */
const PERIOD_WORDS = ['morning', 'evening', 'afternoon', 'tonight', 'sayantram', 'madhyanam', 'dopahar'];

/** First letter, then the consonants with repeats run together: "afternoon" is "a" + "ftrn". */
function skeleton(word: string): string {
  let out = word[0];
  for (let i = 1; i < word.length; i++) {
    const c = word[i];
    if (!'aeiou'.includes(c) && c !== out[out.length - 1]) out += c;
  }
  return out;
}

const BY_SKELETON = new Map(PERIOD_WORDS.map((w) => [skeleton(w), FOUND.get(w)!]));

function fuzzy(word: string): Found | null {
  if (word.length < 4 || !/^[a-z]+$/.test(word)) return null;
  const cached = fuzzyCache.get(word);
  if (cached !== undefined) return cached;
  const byConsonants = BY_SKELETON.get(skeleton(word)) ?? null;
  if (byConsonants || word.length < 6) {
    remember(word, byConsonants);
    return byConsonants;
  }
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
  const near = best <= max && found.length === 1 ? (FOUND.get(found[0]) ?? null) : null;
  remember(word, near);
  return near;
}

function remember(word: string, found: Found | null): void {
  if (fuzzyCache.size > 5000) fuzzyCache.clear();
  fuzzyCache.set(word, found);
}

interface Found {
  tags: Tag[];
  ending?: string;
}

/** What a word or phrase can mean; for a Telugu word with a case ending, also the ending it carries. */
export function lookup(word: string): Found | null {
  const exact = FOUND.get(word);
  if (exact) return exact;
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
  return fuzzy(word);
}
