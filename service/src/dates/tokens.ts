import type { Tag, TagKind, TagOf } from './tags';
import { LONGEST_WORD, longestPhraseFrom, lookup } from './words';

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
      // Invisible format marks (zero-width joiners, direction marks pasted from chats, soft hyphens)
      // would split a word the reader knows into one it does not.
      .replace(/\p{Cf}/gu, '')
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
  // A chat's own stamps ("[10:42 am, 2/1/2027] Ravi:") say when a message was sent, not when to follow up.
  if (s.includes('[')) s = s.replace(CHAT_STAMP, '\n');
  if (s.includes(' - ')) s = s.replace(CHAT_EXPORT_LINE, '\n');
  return SIGNS.test(s) ? s.replace(/[@&%]/g, (c) => SIGN_WORDS[c]) : s;
}

const STAMP_CLOCK = String.raw`\d{1,2}[:.]\d{2}(?::\d{2})?[ \u202f]?(?:am|pm)?`;
const STAMP_DATE = String.raw`\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}`;
/** The sender's name after a stamp, up to its colon. */
const STAMP_SENDER = String.raw`(?:[^:\n[\]]{1,30}:(?=\s))?`;
/** "[10:42 am, 2/1/2027]" and "[02/01/27, 10:42:05 AM]", wherever a note pasted them. */
const CHAT_STAMP = new RegExp(String.raw`\[ ?(?:${STAMP_CLOCK}, ?${STAMP_DATE}|${STAMP_DATE},? ${STAMP_CLOCK}) ?\] ?${STAMP_SENDER}`, 'g');
/** An exported chat's line: "2/1/2027, 10:42 am - Ravi: …". */
const CHAT_EXPORT_LINE = new RegExp(String.raw`^${STAMP_DATE}, ${STAMP_CLOCK} [-–] ${STAMP_SENDER}`, 'gm');

const NOT_ASCII = /[^\x00-\x7f]/;
const SIGNS = /[@&%]/;
const SIGN_WORDS: Record<string, string> = { '@': ' at ', '&': ' and ', '%': ' percent ' };

/** Short forms whose dot ends no sentence: "shop no. 12", "Dr. Rao". */
const ABBREVIATION = /^(no|nos|mr|mrs|ms|dr|st|rd|sr|jr|vs|approx|appt|ph|mob|h\.no|plot|opp|nr|ext|extn|pvt|ltd|co|sec|govt)\.$/;

// The danda (।, ॥) ends a sentence in Devanagari as the full stop does in English.
const BREAK_CHARS = /[,;!?|()[\]{}"“”…–—\n\r\t।॥]/g;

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

const isDigit = (c: number) => c >= 48 && c <= 57;
const EDGE_CHARS = ".'-:/*_~#+=<>";
const isEdge = (c: string) => EDGE_CHARS.includes(c);

/** The text without the punctuation at its ends: a loop, so that a long run of dashes costs no more than its length. */
function trimEdges(text: string, from = 0, to = text.length): string {
  let a = from;
  let b = to;
  while (a < b && isEdge(text[a])) a++;
  while (b > a && isEdge(text[b - 1])) b--;
  return text.slice(a, b);
}

// Read where a number starts; sticky, so each is tried at one place and never scans the rest of the chunk.
const TIME_AT = /(\d{1,2})[:.](\d{2})(?![\d/.:-])/y;
const TIME_THEN_DASH_AT = /(\d{1,2})[:.](\d{2})-(?=\d{1,2}(?:[:.]\d{2})?(?![\d/.:-]))/y;
const DNUM_AT = /(\d{1,4})([/.-])(\d{1,2})(?:\2(\d{2,4}))?(?![\d/.:-])/y;
const DECIMAL_AT = /\d+\.\d+/y;
const DIGITS_AT = /\d+/y;

const isJoiner = (c: string) => c === '-' || c === '/' || c === '.';

/** Where a run of three or more numbers joined by - / . that starts at `p` ends; 0 when there is no such run. */
function numberRunEnd(text: string, p: number): number {
  let q = p;
  let groups = 0;
  while (q < text.length && isDigit(text.charCodeAt(q))) {
    while (q < text.length && isDigit(text.charCodeAt(q))) q++;
    groups++;
    if (q + 1 < text.length && isJoiner(text[q]) && isDigit(text.charCodeAt(q + 1))) q++;
    else break;
  }
  return groups >= 3 ? q : 0;
}

function at(re: RegExp, text: string, p: number): RegExpExecArray | null {
  re.lastIndex = p;
  return re.exec(text);
}

/**
 * One run of non-space characters: a word, a number, or numbers and words
 * glued together ("5pm", "15th", "5న", "kal5baje"), read left to right.
 */
function chunkTokens(out: Token[], chunk: string): void {
  let p = 0;
  while (p < chunk.length) {
    if (chunk.length - p <= LONGEST_WORD) {
      const rest = p === 0 ? chunk : chunk.slice(p);
      const found = lookup(rest);
      if (found) return pushWord(out, rest, found);
    }
    if (!isDigit(chunk.charCodeAt(p))) {
      // Letters up to the next digit; their punctuation at the ends is dropped when a number follows.
      let q = p;
      while (q < chunk.length && !isDigit(chunk.charCodeAt(q))) q++;
      wordTokens(out, q < chunk.length ? trimEdges(chunk, p, q) : chunk.slice(p));
      p = q;
      continue;
    }
    // "10:30-11:30", "4.30-5 pm": a span of hours with minutes, read as an hour, a dash and an hour.
    let m = at(TIME_THEN_DASH_AT, chunk, p);
    if (m) {
      out.push(numToken(m[1], m[2]), DASH);
      p = TIME_THEN_DASH_AT.lastIndex;
      continue;
    }
    m = at(TIME_AT, chunk, p);
    if (m) {
      out.push(numToken(m[1], m[2]));
      p = TIME_AT.lastIndex;
      continue;
    }
    // "12-9-4", "1-2-33/4", "9-8-4-8-0": three or more numbers in a row that are no date are a door or phone number.
    const run = numberRunEnd(chunk, p);
    m = at(DNUM_AT, chunk, p);
    if (run > 0 && !(m && DNUM_AT.lastIndex === run)) {
      out.push({ kind: 'word', text: chunk.slice(p, run), tags: NO_TAGS });
      p = run;
      continue;
    }
    // "2.5 lakh" is an amount; a dotted date needs its year (25.12.2026).
    if (m && !(m[2] === '.' && m[4] === undefined)) {
      const parts = [m[1], m[3], m[4]].filter((part): part is string => part !== undefined).map(Number);
      out.push({ kind: 'dnum', text: m[0], tags: NO_TAGS, parts, sep: m[2] });
      p = DNUM_AT.lastIndex;
      continue;
    }
    // "4.5 stars", "2.75 lakh": a decimal is an amount, read as one word that means nothing here.
    m = at(DECIMAL_AT, chunk, p);
    if (m) out.push({ kind: 'word', text: m[0], tags: NO_TAGS });
    else {
      m = at(DIGITS_AT, chunk, p)!;
      out.push(numToken(m[0]));
    }
    p += m[0].length;
    while (p < chunk.length && isEdge(chunk[p])) p++;
  }
}

/** A run without digits: a word, or words joined by punctuation. */
function wordTokens(out: Token[], text: string): void {
  if (!text) return;
  const found = lookup(text);
  if (found || !/[-/'.:]/.test(text)) return pushWord(out, text, found);
  // "mon-sat", "aane-wale": the dash between words is kept, for spans of days.
  text.split(/([-/'.:]+)/).forEach((part, i) => {
    if (i % 2 === 0) wordTokens(out, part);
    else if (part.includes('-')) out.push(DASH);
  });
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
const NUMBER_SIGN: Token = { kind: 'word', text: '#', tags: [{ k: 'numLabel' }] };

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
    // "#12-2-834": the sign says a number follows, as "no" does; trimming would lose it.
    if (raw[0] === '#' && raw.length > 1) tokens.push(NUMBER_SIGN);
    // "shop no. 12" goes on; "tomorrow no. day after" is two sentences.
    const shortForm = ABBREVIATION.test(raw) && (raw !== 'no.' || /^\d/.test(chunks[c + 1] ?? ''));
    const endsSentence = /[.]$/.test(raw) && !/\b[ap]m\.$/.test(raw) && !shortForm;
    chunkTokens(tokens, trimEdges(raw));
    if (endsSentence) tokens.push({ kind: 'brk', text: '.', tags: NO_TAGS });
  }
  return joinPhrases(tokens);
}
