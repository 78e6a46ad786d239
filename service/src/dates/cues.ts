import type { Item } from './items';
import { has, type Token } from './tokens';

// What the little words around a mention say of it: what today, tomorrow or the clock is now, a day
// something lasts until, where a "but" opens a clause, and a mere chance.

/** A run of mentions and where it stands among the tokens. */
interface Span {
  items: Item[];
  start: number;
  end: number;
}

/** "aaj ravivar hai", "ఈ రోజు ఆదివారం,": what a day is, said as a fact. */
const IS_WORD = /^(hai|hain|he|h|है|हैं|undi|kada)$/;

/** "aaj ravivar hai", "kal somvar hai,": what today (0) or tomorrow (1) is, said as a fact; null when the cluster says no such thing. */
export function saysWhatDayItIs(toks: Token[], c: Span): number | null {
  if (!c.items.some((it) => it.t === 'day' && it.ref.k === 'weekday') || c.items.some((it) => it.t === 'time')) return null;
  let offset: number | null = null;
  for (const it of c.items) if (it.t === 'day' && it.ref.k === 'offset' && (it.ref.days === 0 || it.ref.days === 1)) offset = it.ref.days;
  const next = toks[c.end];
  return offset !== null && (!next || next.kind === 'brk' || IS_WORD.test(next.text)) ? offset : null;
}

/** "abhi 11:20 ho gaye", "11 baj gaye": the time it is now, not one to keep. */
export function saysTheTimeNow(toks: Token[], c: Span): boolean {
  if (c.items.some((it) => it.t === 'day')) return false;
  const [last, a, b] = [toks[c.end - 1].text, toks[c.end]?.text ?? '', toks[c.end + 1]?.text ?? ''];
  const [before, before2] = [toks[c.start - 1]?.text ?? '', toks[c.start - 2]?.text ?? ''];
  const itIs = before === 'its' || (before === 'is' && before2 === 'it');
  const saidNow = NOW_SAID.test(before) && (IS_WORD.test(a) || toks[c.end]?.kind === 'brk');
  return a === 'now' || itIs || saidNow || TELUGU_IS_NOW.test(a) || (STRUCK.test(a) && GONE.test(b)) || (STRUCK.test(last) && GONE.test(a));
}

const NOW_SAID = /^(abhi|abi|ippudu|अभी|ఇప్పుడు)$/;

const TELUGU_IS_NOW = /^(ayindi|aindi|ayyindi|అయింది|అయ్యింది)$/;
const STRUCK = /^(ho|baj|bj|हो|बज)$/;
const GONE = /^(gaye|gaya|gye|gya|chuke|गए|गया|चुके)$/;

const UNTIL_BEFORE = /^(till|until|untill|upto)$/;
const UNTIL_AFTER = /^(tak|tk|varaku|तक|వరకు)$/;

export const lastsUntil = (toks: Token[], c: Span) => UNTIL_BEFORE.test(toks[c.start - 1]?.text ?? '') || UNTIL_AFTER.test(toks[c.end]?.text ?? '');

const BUT = /^(but|lekin|magar|kani|kaani|लेकिन|मगर|కానీ|కాని)$/;

/** Where the clause of `p` opens, a few words before it, with a "but" or a stop; null when it opens further off or not so. */
export function openerBefore(toks: Token[], p: number, clauseOf: number[]): { at: number; but: boolean } | null {
  for (let k = p - 1; k > 0 && k >= p - 4 && clauseOf[k] === clauseOf[p]; k--) {
    if (BUT.test(toks[k].text)) return { at: k, but: true };
    if (toks[k].kind === 'brk') return p - k <= 3 ? { at: k, but: false } : null;
  }
  return null;
}

/** "wo busy ho sakte hain", "he may be busy": only a chance, which undoes no plan. */
const MAYBE = /^(may|might|maybe|perhaps|possibly|shayad|sakte|sakta|sakti|शायद|सकते|సకత)$/;

export function maybeNear(toks: Token[], from: number, to: number): boolean {
  for (let k = from; k < to && k < toks.length; k++) if (MAYBE.test(toks[k].text)) return true;
  return false;
}

/** Words of someone going away or coming back: "going to Tirupati", "ooru veltunnaru", "लौटेंगे", "on tour". */
const TRAVEL =
  /(?:^| )(?:leaving|travelling|traveling|tour|returning|returns|wapas|vapas|lautenge|lautega|lautegi|veltunnaru|veltaru|velthunnaru|vastaru|vachestaru|ooru|ఊరు|వెళ్తున్నారు|వెళ్తారు|వస్తారు|लौटेंगे|लौटेगा|लौटेगी|वापस|बाहर)(?: |$)/;
/** Someone's own engagement, read only right beside its day: "audit on 8th", "25 ko shaadi", "expo from 8th". */
const ENGAGEMENT = /^(expo|exhibition|audit|interview|exam|exams|wedding|marriage|pelli|shaadi|conference|seminar|training|surgery|anniversary|pooja|puja|పెళ్లి|शादी)$/;

/**
 * A day of someone's own travel or engagement, in its clause: a travel word a few words before it (not across
 * "after": "after audit, 10th") or after it ("going to Tirupati on 18th", "5th to 8th I am on tour"), or an
 * engagement right beside it.
 */
export function awayOn(toks: Token[], c: Span, clauseOf: number[]): boolean {
  const clause = clauseOf[c.start];
  for (let k = c.start - 1; k >= 0 && k >= c.start - 4 && clauseOf[k] === clause; k--) {
    if (has(toks[k], 'after')) break;
    if (travelWord(toks, k) || (k >= c.start - 2 && ENGAGEMENT.test(toks[k].text))) return true;
  }
  for (let k = c.end; k < toks.length && k < c.end + 4 && clauseOf[k] === clause; k++) {
    if (travelWord(toks, k) || (k < c.end + 2 && ENGAGEMENT.test(toks[k].text))) return true;
  }
  return false;
}

/** "back on 21st" but not "call back on monday"; "going to Tirupati" but not "going to visit". */
function travelWord(toks: Token[], k: number): boolean {
  const text = toks[k].text;
  if (TRAVEL.test(text)) return true;
  if (BACK.test(text)) return !ASKED_BACK.test(toks[k - 1]?.text ?? '');
  return text === 'going' && toks[k + 1]?.text === 'to' && !SELLERS_DEED.test(toks[k + 2]?.text ?? '');
}

const BACK = /(?:^| )back(?: |$)/;
const ASKED_BACK = /^(call|ring|phone|come|callback|get|go|calling|coming|report)$/;
/** What the seller goes to do: "going to visit", "going to send". */
const SELLERS_DEED = /^(call|visit|meet|send|give|come|check|show|collect|deliver|install|start|pay|order|place|confirm|fix|see|talk|discuss|sign|book|ask|take|bring)$/;
