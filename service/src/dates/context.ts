import type { Item } from './items';
import { lastsUntil, maybeNear, openerBefore, saysTheTimeNow, saysWhatDayItIs, awayOn } from './cues';
import { has, type Token } from './tokens';
import { isFutureWord, isMoveWord, movedBy, movedFrom } from './words/verbs';

/** Mentions that stand together ("kal shaam 5 baje"), with what the words around them say of them. */
export interface Cluster {
  items: Item[];
  start: number;
  end: number;
  clause: number;
  /** Said of the past, a closed or busy day, a negated day, or a habit: not the follow-up. */
  aside: boolean;
  /** A call word or a plan moved to it stands beside it ("call him wednesday", "monday ko shift"): the day to act on. */
  led: boolean;
}

/** Words that make the day beside them the one to act on, of several a note names; also inside a phrase ("ko call"). */
const FOLLOW_UP = /(?:^| )(?:call|phone|fone|ring|remind|follow|followup|callback|contact|renew|try|yaad|फोन|कॉल|याद|కాల్|ఫోన్)(?: |$)/;
const LEAD_REACH = 3;

function ledBy(toks: Token[], c: Cluster, clauseOf: number[]): boolean {
  // "order confirm 29 ko", "fix monday": a plan word right before a day says what to do then.
  if (movedBy(toks, c.end) || has(toks[c.start - 1], 'plan')) return true;
  for (let k = c.start - 1; k >= 0 && k >= c.start - LEAD_REACH && clauseOf[k] === c.clause; k--) if (FOLLOW_UP.test(toks[k].text)) return true;
  for (let k = c.end; k < toks.length && k < c.end + LEAD_REACH && clauseOf[k] === c.clause; k++) if (FOLLOW_UP.test(toks[k].text)) return true;
  return false;
}

/** "ab monday ko", "now 29th", "new time: saturday": the day right after replaces every day said before it. */
const NOW = /^(ab|now|ippudu|अब|ఇప్పుడు)$/;
const NEW = /^(new|revised|naya|nayi|naye|kotha|kotta|नया|नई|కొత్త)$/;
const NEW_WHAT = /^(time|date|day|slot|timing|tarikh|tareekh|टाइम|तारीख|టైమ్|తేదీ)$/;

const WAS_TO = /^(tha|thi|the|था|थी|थे)$/;
const STILL_TO_COME = /^(be|get|gets|will)$/;

const isFuture = (t: Token | undefined) => !!t && t.kind === 'word' && isFutureWord(t.text);

/** English words after which "to" leads to a place or a day ("going to his village", "moved to friday"). */
const BEFORE_ENGLISH_TO = /^(go|goes|going|gone|come|comes|coming|back|moving|talk|talking|speak|send|sending|due|want|wants|wanted|have|has|need|needs)$/;

/** "came to our office", "went to shop": an English "to" after a verb, not the Hinglish "so" that starts a clause. */
function englishTo(toks: Token[], i: number): boolean {
  const prev = toks[i - 1];
  if (toks[i].text !== 'to' || !prev || prev.kind !== 'word') return false;
  return BEFORE_ENGLISH_TO.test(prev.text) || isMoveWord(prev.text) || prev.tags.some((tag) => tag.k === 'past' && tag.dir === 'near');
}

/** Clause number of every token: punctuation and words like "but", "lekin" start a new one. */
function clauses(toks: Token[], used: boolean[]): number[] {
  let c = 0;
  return toks.map((t, i) => {
    if (t.kind === 'brk' || (!used[i] && has(t, 'brk') && !has(t, 'glue') && !englishTo(toks, i))) c++;
    return c;
  });
}

const BRIDGE_MAX = 3;

/** Words that join days into a list: "saturday and sunday", "shanivar aur ravivar". */
const LIST_JOIN = /^(and|or|&|aur|ya|और|या|mariyu|leda|మరియు|లేదా)$/;
/** Words that join the two ends of a span of days: "16th to 19th", "16 se 19". */
const SPAN_JOIN = /^(to|till|until|se|-|से)$/;

/** Words between a day and "postponed" that make it the day put off to. */
const MOVED_TO = /^(ki|ku|ko|tak|to|till|until|varaku|के लिए|तक|కి|కు|వరకు)$/;

/** Groups neighbouring mentions of one clause that only little words (ko, at, ya) keep apart. */
function group(toks: Token[], items: Item[], clauseOf: number[]): Cluster[] {
  const sorted = items.filter((it) => it.t !== 'skip').sort((a, b) => a.start - b.start);
  const out: Cluster[] = [];
  for (const item of sorted) {
    const last = out[out.length - 1];
    const clause = clauseOf[item.start] ?? 0;
    if (last && last.clause === clause && item.start - last.end <= BRIDGE_MAX) {
      let bridged = true;
      for (let k = last.end; k < item.start && bridged; k++) bridged = has(toks[k], 'glue') || has(toks[k], 'at') || has(toks[k], 'range');
      if (bridged) {
        last.items.push(item);
        last.end = Math.max(last.end, item.end);
        continue;
      }
    }
    out.push({ items: [item], start: item.start, end: item.end, clause, aside: false, led: false });
  }
  return out;
}

/** A word telling the seller to call, not the phone talked on ("spoke on phone", "on call"). */
const CALL_VERB = /^(call|ring|remind|callback|contact|yaad|कॉल|याद|కాల్)$/;

function callBetween(toks: Token[], from: number, to: number): boolean {
  for (let k = from; k < to; k++) if (CALL_VERB.test(toks[k].text) && !has(toks[k - 1], 'glue')) return true;
  return false;
}

/** A future verb, or a plan word ("fix kiya", "time diya"), between a day and a past verb keeps the day ahead. */
function futureBetween(toks: Token[], from: number, to: number): boolean {
  for (let k = from; k < to; k++) if (isFuture(toks[k]) || has(toks[k], 'plan')) return true;
  return false;
}

/**
 * Marks the mentions that are not the follow-up: said of the past ("kal mile
 * the", "met on Monday", "సోమవారం కలిశాను"), a closed, busy or holiday day
 * ("Sunday closed", "ఆదివారం సెలవు"), a negated day ("kal nahi"), or already
 * context by their own words (yesterday, last Monday, every Sunday).
 */
export function clustersOf(toks: Token[], items: Item[], used: boolean[]): Cluster[] {
  const clauseOf = clauses(toks, used);
  const clusters = group(toks, items, clauseOf);
  for (const c of clusters) {
    if (c.items.some((it) => it.t === 'day' && it.context) || movedFrom(toks, c.start) || saysWhatDayItIs(toks, c) === 0 || saysTheTimeNow(toks, c)) c.aside = true;
    c.led = ledBy(toks, c, clauseOf);
  }
  // Clusters do not overlap and run left to right, so only the nearest one on each side can qualify;
  // it is found by halving, so a long note's many verbs cost no more than a look each.
  const firstStartingAfter = (p: number) => {
    let lo = 0;
    let hi = clusters.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (clusters[mid].start > p) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const before = (p: number, within: number) => {
    let k = firstStartingAfter(p) - 1;
    if (k >= 0 && clusters[k].end > p) k--;
    const c = clusters[k];
    return c && c.clause === clauseOf[p] && p - c.end <= within ? c : undefined;
  };
  const after = (p: number, within: number) => {
    const c = clusters[firstStartingAfter(p)];
    return c && c.clause === clauseOf[p] && c.start - p <= within ? c : undefined;
  };

  /** Whether the clusters at `k` and `k + 1` are items of one list ("monday and tuesday", "12th, 13th and today") or the ends of one span ("16th to 19th"). */
  const listed = (k: number) => {
    const [left, right] = [clusters[k], clusters[k + 1]];
    const gap = right.start - left.end;
    if (gap !== 1) return gap === 0;
    const joiner = toks[left.end].text;
    if (LIST_JOIN.test(joiner) || SPAN_JOIN.test(joiner)) return true;
    // A comma joins only a list that goes on past the next item.
    const next = toks[right.end];
    return joiner === ',' && !!next && (LIST_JOIN.test(next.text) || next.text === ',') && clusters[k + 2]?.start === right.end + 1;
  };

  /** Sets a cluster aside with the days listed beside it on one side (`dir`). */
  const asideWithList = (target: Cluster, dir: -1 | 1) => {
    target.aside = true;
    for (let k = firstStartingAfter(target.start) - 1; clusters[k + dir]; k += dir) {
      if (!listed(dir > 0 ? k : k - 1)) break;
      clusters[k + dir].aside = true;
    }
  };

  let replacedBefore = -1;
  toks.forEach((t, p) => {
    if (used[p]) return;
    if (NOW.test(t.text) || (NEW.test(t.text) && NEW_WHAT.test(toks[p + 1]?.text ?? ''))) {
      if (after(p, 2)?.items.some((it) => it.t === 'day')) replacedBefore = p;
      return;
    }
    const pastThe = has(t, 'pastThe') && (has(toks[p - 1], 'hiVerb') || has(toks[p - 1], 'past'));
    // "to be delivered on 5th", "will get installed monday": a participle after these is still to come.
    if ((has(t, 'past') || pastThe) && !STILL_TO_COME.test(toks[p - 1]?.text ?? '')) {
      const near = t.tags.some((tag) => tag.k === 'past' && tag.dir === 'near');
      const back = before(p, 12);
      // "demo hua tha kal": with nothing said before the verb, a kal right after it is yesterday.
      const next = after(p, 2);
      // "call kiya tha monday ko": any day right after such a verb is the past one, unless a future verb follows it
      // ("bola tha monday ko aayega").
      const pastKal =
        !back && next?.items.some((it) => it.t === 'day' && (it.maybePast || !futureBetween(toks, next.end, next.end + 3))) ? next : undefined;
      // "he came to our office on 5th": the day a few words after an English past verb is the past one, unless a plan lies between.
      // Not across a call word: "yesterday he visited the shop call him tomorrow", dictated without a stop; the
      // word right after the verb is what was done ("missed call at 8:45").
      const forward = near ? after(p, 5) : undefined;
      const ahead = near ? (forward && !futureBetween(toks, p + 1, forward.start) && !callBetween(toks, p + 2, forward.start) ? forward : undefined) : pastKal;
      // "aana tha", "call karna tha": a plan that was, so its verb keeps no day ahead.
      const verbEnd = WAS_TO.test(t.text) && isFuture(toks[p - 1]) ? p - 1 : p;
      const target = ahead ?? (back && !futureBetween(toks, back.end, verbEnd) && (!near || p - back.end <= 4) ? back : undefined);
      // "called on monday and tuesday", "somvar aur mangalvar ko mile the": the whole list is the past.
      if (target) asideWithList(target, target === ahead ? 1 : -1);
      return;
    }
    // "last visit 12/01": what follows a bare "last" is the past one.
    if (has(t, 'last')) {
      const target = after(p, 3);
      if (target) target.aside = true;
      return;
    }
    // "open 10am to 8pm", "10 baje khulta hai": a shop's hours are not an appointment, unless a day goes with them.
    // "lunch ke baad", "after lunch" tell when to come, not when the shop keeps its hours.
    if (has(t, 'hoursWord') && !has(toks[p + 1], 'after') && !has(toks[p - 1], 'after')) {
      const b = before(p, 4);
      const a = after(p, 3);
      for (const target of [b, a]) {
        if (target && !target.items.some((it) => it.t === 'day')) target.aside = true;
      }
      return;
    }
    // "5 baje aata hai", "sunday bhi khula rehta hai": a habit names no appointment, but "kal" with it still does.
    if (has(t, 'habit')) {
      for (const target of [before(p, 4), after(p, 3)]) {
        if (target && !target.items.some((it) => it.t === 'day' && it.ref.k !== 'weekday')) target.aside = true;
      }
      return;
    }
    if (has(t, 'closed')) {
      const b = before(p, 4);
      const a = after(p, 4);
      const target = b && a ? (p - b.end <= a.start - p ? b : a) : (b ?? a);
      // "shanivar aur ravivar band": every day of a list before the word is closed.
      // "travelling 16th to 19th", "closed on saturday and sunday": the whole span or list after the word too.
      if (target) asideWithList(target, target === b ? -1 : 1);
      else {
        // With no day of its own, it undoes the day of the clause before a "but" ("today 5 pm but he is out of
        // station"), or the day right before a stop ("Dussehra on 15th, shop closed"); not a mere chance of it.
        const opener = openerBefore(toks, p, clauseOf);
        const k = opener ? firstStartingAfter(opener.at) - 1 : -1;
        const c = clusters[k];
        if (opener && c && c.clause === clauseOf[opener.at - 1] && (opener.but || c.end === opener.at) && !maybeNear(toks, opener.at, p + 4)) {
          c.aside = true;
        }
      }
      return;
    }
    // "shop no 12" is a number, not a "no".
    const numbered = toks[p + 1]?.kind === 'num' || toks[p + 1]?.kind === 'dnum';
    // "tomorrow no.": a "no" or "not" that ends its clause takes back what came before it.
    const lastInClause = !toks[p + 1] || toks[p + 1].kind === 'brk' || has(toks[p + 1], 'brk');
    for (const tag of t.tags) {
      if (tag.k !== 'neg' || numbered) continue;
      const target = tag.dir === 'back' || lastInClause ? before(p, 3) : after(p, 2);
      if (!target) continue;
      // "guruvar tak postpone kiya", "thursday ki postpone": the day it was put off to is the new one.
      if (/^postpone/.test(t.text) && MOVED_TO.test(toks[p - 1]?.text ?? '')) continue;
      // "kal subah nahi, shaam ko": another part of the day follows, so only the part is refused, not the day.
      const following = clusters[firstStartingAfter(p)];
      const next = tag.dir === 'back' && following && following.start - p <= 3 ? following : undefined;
      const hasDay = target.items.some((it) => it.t === 'day');
      if (hasDay && next?.items.some((it) => it.t === 'period') && !next.items.some((it) => it.t === 'day')) {
        target.items = target.items.filter((it) => it.t !== 'period');
      } else target.aside = true;
    }
  });
  for (const c of clusters) if (c.end <= replacedBefore) c.aside = true;
  // "in Vizag till thursday, friday meet", "kal ravivar hai, somvar ko", "going to Tirupati on 18th, back on 21st":
  // the day something lasts until, what tomorrow is, or a day of the customer's own engagements gives way to a
  // later day.
  // A day listed or spanned with one of those is one too: "at the expo from 8th to 11th".
  const away: boolean[] = [];
  clusters.forEach((c, k) => (away[k] = awayOn(toks, c, clauseOf) || (k > 0 && away[k - 1] && listed(k - 1))));
  for (let k = clusters.length - 2; k >= 0; k--) if (away[k + 1] && listed(k)) away[k] = true;
  let laterDay = false;
  for (let k = clusters.length - 1; k >= 0; k--) {
    const c = clusters[k];
    const named = c.items.some((it) => it.t === 'day');
    if (named && laterDay && (lastsUntil(toks, c) || saysWhatDayItIs(toks, c) === 1 || away[k])) c.aside = true;
    if (named && !c.aside) laterDay = true;
  }
  return clusters;
}
