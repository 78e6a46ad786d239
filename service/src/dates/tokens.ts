import type { Tag, TagKind, TagOf } from './tags';
import { LONGEST_PHRASE, lookup } from './words';

/**
 * One piece of a note. Numbers keep how they were written, because "09:30"
 * (a 24-hour time), "9.30" and "25/12" are read differently.
 */
export type Token =
  | { kind: 'word'; text: string; tags: Tag[] }
  | { kind: 'num'; text: string; tags: Tag[]; value: number; digits: number; minutes?: number; lead0: boolean }
  /** Numbers joined by / - or . : a date (25/12/2026) or a span of hours (3-4). */
  | { kind: 'dnum'; text: string; tags: Tag[]; parts: number[]; sep: string }
  /** Punctuation that ends a clause. */
  | { kind: 'brk'; text: string; tags: Tag[] };

export function tagOf<K extends TagKind>(token: Token | undefined, k: K): TagOf<K> | undefined {
  return token?.tags.find((t): t is TagOf<K> => t.k === k);
}

export const has = (token: Token | undefined, k: TagKind): boolean => !!tagOf(token, k);

const DEVANAGARI_DIGIT = 0x0966;
const TELUGU_DIGIT = 0x0c66;

/** Lower case, one form per letter, Indian digits as ASCII, and the dotted am/pm as plain words. */
export function normalise(text: string): string {
  return (
    text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - DEVANAGARI_DIGIT))
      .replace(/[\u0C66-\u0C6F]/g, (d) => String(d.charCodeAt(0) - TELUGU_DIGIT))
      // Nukta and chandrabindu are typed or left off at will: ज़ is read as ज, पाँच as पांच.
      .replace(/\u093C/g, '')
      .replace(/\u0901/g, '\u0902')
      .replace(/[\u200B-\u200D\uFEFF]/g, '')
      .replace(/[’‘`´]/g, "'")
      // "monday's" is Monday; "don't" and "can't" are read without the apostrophe.
      .replace(/'s\b/g, '')
      .replace(/(\p{L})'(\p{L})/gu, '$1$2')
      .replace(/([ap])\.\s?m\b\.?/g, '$1m')
      .replace(/\bo\s?'?\s?clock\b/g, ' oclock')
      .replace(/@/g, ' at ')
      .replace(/&/g, ' and ')
      .replace(/₹/g, ' rs ')
      .replace(/%/g, ' percent ')
  );
}

/** Short forms whose dot ends no sentence: "shop no. 12", "Dr. Rao". */
const ABBREVIATION = /^(no|nos|mr|mrs|ms|dr|st|rd|sr|jr|vs|approx|appt|ph|mob|h\.no|plot|opp|nr|ext|extn|pvt|ltd|co|sec|govt)\.$/;

const BREAK_CHARS = /[,;!?|()[\]{}"“”…–—\n\r\t]/g;
const EDGE = /^[.'\-:/*_~#+=<>]+|[.'\-:/*_~#+=<>]+$/g;

function wordToken(text: string): Token[] {
  const found = lookup(text);
  if (!found) return [{ kind: 'word', text, tags: [] }];
  if (!found.ending) return [{ kind: 'word', text, tags: found.tags }];
  const base = text.slice(0, -found.ending.length);
  return [
    { kind: 'word', text: base, tags: found.tags },
    { kind: 'word', text: found.ending, tags: lookup(found.ending)?.tags ?? [] },
  ];
}

function numToken(digits: string, minutes?: string): Token {
  return {
    kind: 'num',
    text: minutes === undefined ? digits : `${digits}:${minutes}`,
    tags: [],
    value: Number(digits),
    digits: digits.length,
    minutes: minutes === undefined ? undefined : Number(minutes),
    lead0: digits.length > 1 && digits.startsWith('0'),
  };
}

/** One run of non-space characters: a word, a number, or a number glued to a word ("5pm", "15th", "5న"). */
function chunkTokens(chunk: string): Token[] {
  if (!chunk) return [];
  if (lookup(chunk)) return wordToken(chunk);
  let m = /^(\d{1,2})[:.](\d{2})(?![\d/.:-])(.*)$/.exec(chunk);
  if (m) return [numToken(m[1], m[2]), ...chunkTokens(m[3])];
  m = /^(\d{1,4})([/.-])(\d{1,2})(?:\2(\d{2,4}))?(?![\d/.:-])(.*)$/.exec(chunk);
  // "2.5 lakh" is an amount; a dotted date needs its year (25.12.2026).
  if (m && !(m[2] === '.' && m[4] === undefined)) {
    const parts = [m[1], m[3], m[4]].filter((p): p is string => p !== undefined).map(Number);
    return [{ kind: 'dnum', text: m[0].slice(0, m[0].length - m[5].length), tags: [], parts, sep: m[2] }, ...chunkTokens(m[5])];
  }
  m = /^(\d+)(.*)$/.exec(chunk);
  if (m) return [numToken(m[1]), ...chunkTokens(m[2].replace(EDGE, ''))];
  m = /^([^\d]+?)(\d.*)$/.exec(chunk);
  if (m) return [...chunkTokens(m[1].replace(EDGE, '')), ...chunkTokens(m[2])];
  // "mon-sat", "aane-wale": the dash between words is kept, for spans of days.
  if (/[-/'.:]/.test(chunk)) {
    return chunk
      .split(/([-/'.:]+)/)
      .flatMap((part, i) => (i % 2 === 0 ? chunkTokens(part) : part.includes('-') ? [DASH] : []));
  }
  return wordToken(chunk);
}

/** Joins runs of words that the tables know as one phrase ("day after tomorrow", "agle hafte"). */
function joinPhrases(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i++) {
    let joined: Token | null = null;
    for (let n = Math.min(LONGEST_PHRASE, tokens.length - i); n >= 2 && !joined; n--) {
      const run = tokens.slice(i, i + n);
      if (!run.every((t) => t.kind === 'word' || t.kind === 'num')) continue;
      const text = run.map((t) => t.text).join(' ');
      const found = lookup(text);
      if (found && !found.ending) {
        joined = { kind: 'word', text, tags: found.tags };
        i += n - 1;
      }
    }
    out.push(joined ?? tokens[i]);
  }
  return out;
}

const DASH: Token = { kind: 'word', text: '-', tags: [{ k: 'range' }] };

/** The note as tokens, clause breaks included. */
export function tokenise(text: string): Token[] {
  const spaced = normalise(text).replace(BREAK_CHARS, ' , ');
  const tokens: Token[] = [];
  for (const raw of spaced.split(/\s+/)) {
    if (!raw) continue;
    if (raw === ',') {
      tokens.push({ kind: 'brk', text: ',', tags: [] });
      continue;
    }
    if (raw === '-' || raw === '/' || raw === '–') {
      tokens.push(DASH);
      continue;
    }
    const endsSentence = /[.]$/.test(raw) && !/\b[ap]m\.$/.test(raw) && !ABBREVIATION.test(raw);
    tokens.push(...chunkTokens(raw.replace(EDGE, '')));
    if (endsSentence) tokens.push({ kind: 'brk', text: '.', tags: [] });
  }
  return joinPhrases(tokens);
}
