import type { Tag, TagKind, TagOf } from './tags';
import { longestPhraseFrom, lookup } from './words';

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
  if (!token) return undefined;
  // A plain loop: this runs for every pattern at every token, and a callback per call adds up.
  for (const t of token.tags) if (t.k === k) return t as TagOf<K>;
  return undefined;
}

export const has = (token: Token | undefined, k: TagKind): boolean => tagOf(token, k) !== undefined;

const DEVANAGARI_DIGIT = 0x0966;
const TELUGU_DIGIT = 0x0c66;

/** Lower case, one form per letter, Indian digits as ASCII, and the dotted am/pm as plain words. */
export function normalise(text: string): string {
  let s = text.toLowerCase();
  // Most notes are plain ASCII: the passes for Indian scripts and typographic marks are skipped for them.
  if (NOT_ASCII.test(s)) {
    s = s
      .normalize('NFC')
      .replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - DEVANAGARI_DIGIT))
      .replace(/[\u0C66-\u0C6F]/g, (d) => String(d.charCodeAt(0) - TELUGU_DIGIT))
      // Nukta and chandrabindu are typed or left off at will: ज़ is read as ज, पाँच as पांच.
      .replace(/\u093C/g, '')
      .replace(/\u0901/g, '\u0902')
      .replace(/[\u200B-\u200D\uFEFF]/g, '')
      .replace(/[’‘´]/g, "'")
      .replace(/₹/g, ' rs ');
  }
  if (s.includes('`')) s = s.replace(/`/g, "'");
  if (s.includes("'")) {
    // "monday's" is Monday; "don't" and "can't" are read without the apostrophe.
    s = s.replace(/'s\b/g, '').replace(/(\p{L})'(\p{L})/gu, '$1$2');
  }
  if (s.includes('m')) s = s.replace(/([ap])\.\s?m\b\.?/g, '$1m');
  if (s.includes('clock')) s = s.replace(/\bo\s?'?\s?clock\b/g, ' oclock');
  return SIGNS.test(s) ? s.replace(/[@&%]/g, (c) => SIGN_WORDS[c]) : s;
}

const NOT_ASCII = /[^\x00-\x7f]/;
const SIGNS = /[@&%]/;
const SIGN_WORDS: Record<string, string> = { '@': ' at ', '&': ' and ', '%': ' percent ' };

/** Short forms whose dot ends no sentence: "shop no. 12", "Dr. Rao". */
const ABBREVIATION = /^(no|nos|mr|mrs|ms|dr|st|rd|sr|jr|vs|approx|appt|ph|mob|h\.no|plot|opp|nr|ext|extn|pvt|ltd|co|sec|govt)\.$/;

const BREAK_CHARS = /[,;!?|()[\]{}"“”…–—\n\r\t]/g;
const EDGE = /^[.'\-:/*_~#+=<>]+|[.'\-:/*_~#+=<>]+$/g;

const NO_TAGS: Tag[] = [];

function pushWord(out: Token[], text: string, found: ReturnType<typeof lookup>): void {
  if (!found) out.push({ kind: 'word', text, tags: NO_TAGS });
  else if (!found.ending) out.push({ kind: 'word', text, tags: found.tags });
  else {
    out.push({ kind: 'word', text: text.slice(0, -found.ending.length), tags: found.tags });
    out.push({ kind: 'word', text: found.ending, tags: lookup(found.ending)?.tags ?? NO_TAGS });
  }
}

function numToken(digits: string, minutes?: string): Token {
  return {
    kind: 'num',
    text: minutes === undefined ? digits : `${digits}:${minutes}`,
    tags: NO_TAGS,
    value: Number(digits),
    digits: digits.length,
    minutes: minutes === undefined ? undefined : Number(minutes),
    lead0: digits.length > 1 && digits.startsWith('0'),
  };
}

/** One run of non-space characters: a word, a number, or a number glued to a word ("5pm", "15th", "5న"). */
function chunkTokens(out: Token[], chunk: string): void {
  if (!chunk) return;
  const found = lookup(chunk);
  if (found || !/[\d\-/'.:]/.test(chunk)) return pushWord(out, chunk, found);
  let m = /^(\d{1,2})[:.](\d{2})(?![\d/.:-])(.*)$/.exec(chunk);
  if (m) {
    out.push(numToken(m[1], m[2]));
    return chunkTokens(out, m[3]);
  }
  m = /^(\d{1,4})([/.-])(\d{1,2})(?:\2(\d{2,4}))?(?![\d/.:-])(.*)$/.exec(chunk);
  // "2.5 lakh" is an amount; a dotted date needs its year (25.12.2026).
  if (m && !(m[2] === '.' && m[4] === undefined)) {
    const parts = [m[1], m[3], m[4]].filter((p): p is string => p !== undefined).map(Number);
    out.push({ kind: 'dnum', text: m[0].slice(0, m[0].length - m[5].length), tags: NO_TAGS, parts, sep: m[2] });
    return chunkTokens(out, m[5]);
  }
  // "4.5 stars", "2.75 lakh": a decimal is an amount, read as one word that means nothing here.
  m = /^(\d+\.\d+)(.*)$/.exec(chunk);
  if (m) {
    out.push({ kind: 'word', text: m[1], tags: NO_TAGS });
    return chunkTokens(out, m[2].replace(EDGE, ''));
  }
  m = /^(\d+)(.*)$/.exec(chunk);
  if (m) {
    out.push(numToken(m[1]));
    return chunkTokens(out, m[2].replace(EDGE, ''));
  }
  m = /^([^\d]+?)(\d.*)$/.exec(chunk);
  if (m) {
    chunkTokens(out, m[1].replace(EDGE, ''));
    return chunkTokens(out, m[2]);
  }
  // "mon-sat", "aane-wale": the dash between words is kept, for spans of days.
  if (/[-/'.:]/.test(chunk)) {
    chunk.split(/([-/'.:]+)/).forEach((part, i) => {
      if (i % 2 === 0) chunkTokens(out, part);
      else if (part.includes('-')) out.push(DASH);
    });
    return;
  }
  pushWord(out, chunk, null);
}

/** Joins runs of words that the tables know as one phrase ("day after tomorrow", "agle hafte"). */
function joinPhrases(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i++) {
    let joined: Token | null = null;
    const first = tokens[i];
    const longest = first.kind === 'word' || first.kind === 'num' ? Math.min(longestPhraseFrom(first.text), tokens.length - i) : 0;
    for (let n = longest; n >= 2 && !joined; n--) {
      let text = first.text;
      let k = i + 1;
      for (; k < i + n; k++) {
        const t = tokens[k];
        if (t.kind !== 'word' && t.kind !== 'num') break;
        text += ` ${t.text}`;
      }
      if (k < i + n) continue;
      const found = lookup(text);
      if (found && !found.ending) {
        joined = { kind: 'word', text, tags: found.tags };
        i += n - 1;
      }
    }
    out.push(joined ?? first);
  }
  return out;
}

const DASH: Token = { kind: 'word', text: '-', tags: [{ k: 'range' }] };

/** The note as tokens, clause breaks included. */
export function tokenise(text: string): Token[] {
  const spaced = normalise(text).replace(BREAK_CHARS, ' , ');
  const tokens: Token[] = [];
  const chunks = spaced.split(/\s+/);
  for (let c = 0; c < chunks.length; c++) {
    const raw = chunks[c];
    if (!raw) continue;
    if (raw === ',') {
      tokens.push({ kind: 'brk', text: ',', tags: NO_TAGS });
      continue;
    }
    if (raw === '-' || raw === '/' || raw === '–') {
      tokens.push(DASH);
      continue;
    }
    // "shop no. 12" goes on; "tomorrow no. day after" is two sentences.
    const shortForm = ABBREVIATION.test(raw) && (raw !== 'no.' || /^\d/.test(chunks[c + 1] ?? ''));
    const endsSentence = /[.]$/.test(raw) && !/\b[ap]m\.$/.test(raw) && !shortForm;
    chunkTokens(tokens, raw.replace(EDGE, ''));
    if (endsSentence) tokens.push({ kind: 'brk', text: '.', tags: NO_TAGS });
  }
  return joinPhrases(tokens);
}
