import type { DayRef } from './items';
import { countAt, day, dayNumberAt, isGlue, skipGlue, twoDigitYear, yearAt, type Match, type Pattern } from './match';
import { has, tagOf, type Token } from './tokens';
import { mayFollowAnHour, movedBy, movedFrom } from './words/verbs';

/** "in 2 days", "2 din baad", "3 rojula tarvata", "ek hafte baad", "2 days ago"; hours are read and set aside. */
export const span: Pattern = (toks, i) => {
  let j = i;
  let start = i;
  // "aaj se 2 din baad": counted from today, as any span is.
  if (tagOf(toks[j], 'day')?.off === 0 && /^(se|से|nundi|నుండి|from)$/.test(toks[j + 1]?.text ?? '')) j += 2;
  // "by 2 days" is within them.
  const lead = (has(toks[j], 'in') || has(toks[j], 'after') || toks[j]?.text === 'by') && !has(toks[j], 'unit');
  if (lead) j++;
  let n: number | null = null;
  const t = toks[j];
  if (t?.kind === 'dnum' && (t.sep === '-' || t.sep === '/') && t.parts.length === 2) {
    n = t.parts[0];
    j++;
  } else if ((n = countAt(toks, j, true)) !== null) {
    j++;
  } else if (tagOf(t, 'clock')) {
    // dedh ghanta, dhai din: only hours are worth recognising, to set them aside.
    n = 1;
    j++;
  }
  const unit = tagOf(toks[j], 'unit');
  if (!unit) return null;
  const unitTok = toks[j];
  j++;
  // "month end", "నెలాఖరులో": the month's last day, read by its own pattern, not a month from now.
  if (has(unitTok, 'end') || has(toks[j], 'end')) return null;
  if (unit.u === 'week' && tagOf(toks[j], 'unit')?.u === 'day') j++;
  if (has(toks[j], 'glue') && (has(toks[j + 1], 'after') || has(toks[j + 1], 'in'))) j++;
  let trail: 'after' | 'in' | 'ago' | null = has(unitTok, 'in') ? 'in' : null;
  if (has(toks[j], 'after')) trail = 'after';
  else if (has(toks[j], 'ago')) trail = 'ago';
  else if (has(toks[j], 'in') && !trail) trail = 'in';
  if (trail && toks[j] !== unitTok && (has(toks[j], 'after') || has(toks[j], 'ago') || has(toks[j], 'in'))) j++;

  if (unit.u === 'hour' || unit.u === 'minute') {
    if (n === null && !lead && !trail) return null;
    // Telugu "repu 4 gantala tarvata", "udayam 10 gantala lopu": after a day named, o'clock, not hours from now.
    if (has(unitTok, 'oclock') && dayBefore(toks, i)) return null;
    return { items: [{ t: 'skip', start, end: j }], end: j };
  }
  if (!lead && !trail) return null;
  if (n === null && !(unit.u === 'week' || unit.u === 'month')) return null;
  // "by month end" is read as the month's end; only "by 2 days" is a span.
  if (n === null && toks[i]?.text === 'by' && !trail) return null;
  // "1st week lo", "2nd week of feb": a week counted in the month, not a week from now.
  if (n === null && (has(toks[i - 1], 'ord') || has(toks[i - 1], 'ordw'))) return null;
  const count = n ?? 1;
  if (count < 0 || count > 366) return null;
  start = i;
  if (trail === 'ago') return { items: [day(start, j, { ref: { k: 'offset', days: -count }, context: true })], end: j };
  const ref: DayRef =
    unit.u === 'month' ? { k: 'months', n: count } : { k: 'offset', days: unit.u === 'week' ? count * (unitTok.text === 'fortnight' ? 14 : 7) : count };
  return { items: [day(start, j, { ref })], end: j };
};

function dayBefore(toks: Token[], i: number): boolean {
  for (let k = i - 1; k >= 0 && k >= i - 4; k--) {
    if (toks[k].kind === 'brk') return false;
    if (has(toks[k], 'day') || has(toks[k], 'wd') || has(toks[k], 'period')) return true;
  }
  return false;
}

/** 24/7 and 24x7 name a shop's hours, not a day. */
const ROUND_THE_CLOCK = /^24[/-]7$/;

const validDm = (d: number, m: number) => m >= 1 && m <= 12 && d >= 1 && d <= 31;

/** A range of hours written with a dash ("3-4 pm", "kal 3-4") rather than a date. */
export function dashIsHours(toks: Token[], i: number): boolean {
  const next = toks[i + 1];
  const prev = toks[i - 1];
  return (
    has(next, 'mer') || has(next, 'oclock') || has(next, 'between') || has(next, 'ki') || has(next, 'unit') ||
    has(prev, 'day') || has(prev, 'period') || has(prev, 'at') || has(prev, 'between') || has(prev, 'wd') || has(next, 'period') ||
    has(prev, 'hoursWord') ||
    // "timings 10-1 and 5-9": the second span of the same hours.
    (has(prev, 'range') && toks[i - 2]?.kind === 'dnum')
  );
}

const unknownWord = (t: Token | undefined) => t?.kind === 'word' && t.tags.length === 0 && !mayFollowAnHour(t.text);
/** A word before a date that says one is meant: on, by, till, a day word, call, visit. */
const dateCue = (t: Token | undefined) =>
  t !== undefined && t.kind === 'word' && !has(t, 'unitNoun') && !has(t, 'numLabel') && (t.tags.length > 0 || mayFollowAnHour(t.text));

/** "12/3, MG Road", "8-2-293 Banjara Hills road": a street name within a few words makes the number an address. */
function addressAfter(toks: Token[], from: number): boolean {
  for (let k = from; k < toks.length && k < from + 4; k++) {
    if (has(toks[k], 'address')) return true;
    if (toks[k].kind === 'num' || toks[k].kind === 'dnum' || (toks[k].tags.length > 0 && !has(toks[k], 'glue') && toks[k].kind !== 'brk')) return false;
  }
  return false;
}

/** 1/3, 3/4, 4/5, 8/10: how parts and scores are written; 4/6 or 15/8 would be an odd way to write either. */
const looksLikeFraction = ([a, b]: number[]) => b === 10 || (a <= b && b <= 5);

/** 25/12, 4/6/2027, 25-12-26, 25.12.2026: day first, as dates are written in India. */
export const numericDate: Pattern = (toks, i) => {
  const t = toks[i];
  if (t?.kind !== 'dnum') return null;
  // 24/7 is a shop's hours; "D.No 12-3-45", "plot 8-3-222" are door numbers; "1/2 kg", "6/8 ft" are amounts and sizes.
  if (ROUND_THE_CLOCK.test(t.text) || has(toks[i - 1], 'numLabel') || has(toks[i + 1], 'unitNoun') || has(toks[i + 1], 'unit')) {
    return { items: [], end: i + 1 };
  }
  if (addressAfter(toks, i + 1)) return { items: [], end: i + 1 };
  if (t.sep === '-' && t.parts.length === 2 && dashIsHours(toks, i)) return null;
  // "4/5 baje": four or five o'clock.
  if (t.parts.length === 2 && (has(toks[i + 1], 'oclock') || has(toks[i + 1], 'mer'))) return null;
  // "1/3 advance", "10/10 service", "2-3 competitors": a fraction, a score or a count, unless something says a date is
  // meant. With a dash ("2-3 references") it is a count whatever comes before it; "4/6 renewal" is no fraction.
  if (t.parts.length === 2 && unknownWord(toks[i + 1]) && (t.sep === '-' || (looksLikeFraction(t.parts) && !dateCue(toks[i - 1])))) {
    return { items: [], end: i + 1 };
  }
  // 2027-01-20 is written year first; every other numeric date day first.
  const [d, m, y] = t.parts[0] > 31 && t.parts.length === 3 ? [t.parts[2], t.parts[1], t.parts[0]] : t.parts;
  if (!validDm(d, m)) return null;
  return { items: [day(i, i + 1, { ref: { k: 'dm', day: d, month: m, year: y === undefined ? null : twoDigitYear(y) } })], end: i + 1 };
};

function ordinalAt(toks: Token[], i: number): number {
  return has(toks[i], 'ord') ? i + 1 : i;
}

/** "25 dec", "25th of december 2027", "25 दिसंबर", "dec 25", "december 25th". */
export const namedDate: Pattern = (toks, i) => {
  const d1 = dayNumberAt(toks, i);
  if (d1 !== null) {
    let j = ordinalAt(toks, i + 1);
    if (toks[j]?.text === 'of') j++;
    const month = tagOf(toks[j], 'month');
    if (!month) return null;
    j++;
    const year = yearAt(toks, j);
    if (year !== null) j++;
    return { items: [day(i, j, { ref: { k: 'dm', day: d1, month: month.m, year } })], end: j };
  }
  const month = tagOf(toks[i], 'month');
  if (!month) return null;
  let j = i + 1;
  if (toks[j]?.text === 'the') j++;
  const d2 = dayNumberAt(toks, j);
  if (d2 === null) return null;
  // "dec 5 pm" has no day: the number is an hour.
  if (has(toks[j + 1], 'mer') || has(toks[j + 1], 'oclock')) return null;
  j = ordinalAt(toks, j + 1);
  // "february 2nd week": a week of the month, no day.
  if (j > i + 2 && (has(toks[j], 'unit') || has(toks[j], 'ordNoun'))) return null;
  const year = yearAt(toks, j);
  if (year !== null) j++;
  return { items: [day(i, j, { ref: { k: 'dm', day: d2, month: month.m, year } })], end: j };
};

const NEXT_MONTH = (t: Token | undefined) => has(t, 'nextmonth');
const THIS_MONTH = (t: Token | undefined) => has(t, 'thismonth');
const KO = /^(ko|को|న|na)(\s|$)/;

/** "15 tareek", "15th", "date 15", "15 तारीख", "25వ తేదీ", "25న", "next month 5th", "5 ko". */
export const dayOfMonth: Pattern = (toks, i) => {
  let j = i;
  let rel: 0 | 1 | null = null;
  if (NEXT_MONTH(toks[j]) || THIS_MONTH(toks[j])) {
    rel = NEXT_MONTH(toks[j]) ? 1 : 0;
    j = skipGlue(toks, j + 1);
  }
  let n: number | null = null;
  let end = j;
  const worded = tagOf(toks[j], 'num');
  if (has(toks[j], 'datew') && dayNumberAt(toks, j + 1) !== null) {
    n = dayNumberAt(toks, j + 1);
    end = j + 2;
  } else if (worded && !worded.weak && has(toks[j + 1], 'datew')) {
    // "das tareek", "पंद्रह तारीख".
    n = worded.v;
    end = j + 2;
  } else if (spanOfDays(toks[j]) && has(toks[j + 1], 'datew')) {
    // "20-25 tareek": a span of days, read from its start.
    n = spanOfDays(toks[j]);
    end = j + 2;
  } else if ((n = dayNumberAt(toks, j)) !== null && has(toks[j + 1], 'range') && dayNumberAt(toks, j + 2) !== null && has(toks[j + 3], 'datew')) {
    // "20 se 25 tareek ke beech".
    end = j + 4;
  } else if ((n = dayNumberAt(toks, j)) !== null) {
    const after = toks[j + 1];
    const worded = tagOf(toks[j], 'ordw');
    const ord = has(after, 'ord');
    let k = ord ? j + 2 : j + 1;
    const dated = has(toks[k], 'datew');
    if (dated) k++;
    if (k > j + 1 || worded) {
      // "2nd floor", "3rd call", "second visit": an ordinal that counts something else.
      const counted =
        has(toks[k], 'ordNoun') || has(toks[k], 'unitNoun') || has(toks[k], 'unit') || has(toks[k], 'ordThing') || has(toks[j - 1], 'ordThing') ||
        (has(toks[k], 'countNoun') && n <= 10);
      if (!dated && counted) return null;
      // "first", "third" are dates only where a date is plainly meant: "on the first", "first of next month".
      if (worded?.weak && !dated && rel === null && !theBefore(toks[j - 1]) && !(toks[k]?.text === 'of' && (NEXT_MONTH(toks[k + 1]) || THIS_MONTH(toks[k + 1])))) return null;
      end = k;
    } else if (rel !== null && !has(after, 'oclock') && !has(after, 'mer') && !has(after, 'ki')) {
      end = j + 1;
    } else if (after && KO.test(after.text) && !besideDay(toks, j) && !has(toks[j + 2], 'oclock')) {
      end = j + 2;
    } else return null;
  } else return null;
  if (n === null) return null;
  // "5th of next month", "15 tareek agle mahine".
  let k = end;
  if (rel === null) {
    let probe = k;
    if (toks[probe]?.text === 'of') probe++;
    probe = skipGlue(toks, probe);
    if (NEXT_MONTH(toks[probe]) || THIS_MONTH(toks[probe])) {
      rel = NEXT_MONTH(toks[probe]) ? 1 : 0;
      k = probe + 1;
    }
  }
  return { items: [day(i, k, { ref: { k: 'dom', day: n, rel } })], end: k };
};

/** The first day of "20-25". */
function spanOfDays(t: Token | undefined): number | null {
  if (t?.kind !== 'dnum' || t.sep !== '-' || t.parts.length !== 2) return null;
  return t.parts[0] >= 1 && t.parts[0] <= 31 ? t.parts[0] : null;
}

const theBefore = (t: Token | undefined) => has(t, 'glue') && /(^|\s)(the|on)$/.test(t?.text ?? '');

function besideDay(toks: Token[], j: number): boolean {
  const prev = toks[j - 1];
  return has(prev, 'day') || has(prev, 'period') || has(prev, 'wd') || (isGlue(prev) && (has(toks[j - 2], 'day') || has(toks[j - 2], 'wd')));
}

/** "end of month", "month end", "mahine ke aakhir", "నెలాఖరు", "end of next month", "march end"; "start of next month". */
export const monthEdge: Pattern = (toks, i) => {
  const t = toks[i];
  const fused = has(t, 'end') && tagOf(t, 'unit')?.u === 'month';
  if (fused) return { items: [day(i, i + 1, { ref: { k: 'monthEnd', rel: 0 } })], end: i + 1 };
  if (has(t, 'end') || has(t, 'start')) {
    let j = i + 1;
    while (j < toks.length && j <= i + 3 && (isGlue(toks[j]) || toks[j].text === 'this')) j++;
    const target = toks[j];
    const named = tagOf(target, 'month');
    if (named && !named.weak && has(t, 'end')) return { items: [day(i, j + 1, { ref: { k: 'namedMonthEnd', month: named.m } })], end: j + 1 };
    const isMonth = tagOf(target, 'unit')?.u === 'month' || NEXT_MONTH(target) || THIS_MONTH(target);
    if (!isMonth) return null;
    const ref: DayRef = has(t, 'start') ? { k: 'monthStart' } : { k: 'monthEnd', rel: NEXT_MONTH(target) ? 1 : 0 };
    return { items: [day(i, j + 1, { ref })], end: j + 1 };
  }
  const named = tagOf(t, 'month');
  const monthWord = tagOf(t, 'unit')?.u === 'month' || NEXT_MONTH(t) || THIS_MONTH(t) || (named && !named.weak);
  if (!monthWord) return null;
  let j = i + 1;
  while (j < toks.length && j <= i + 2 && isGlue(toks[j])) j++;
  const edge = toks[j];
  if (!has(edge, 'end') && !has(edge, 'start')) return null;
  // "2 mahine baad", "next month 5th" are read by other patterns; this is only "month end".
  if (has(toks[i - 1], 'num') || toks[i - 1]?.kind === 'num') return null;
  if (named) return has(edge, 'end') ? { items: [day(i, j + 1, { ref: { k: 'namedMonthEnd', month: named.m } })], end: j + 1 } : null;
  const ref: DayRef = has(edge, 'start') ? { k: 'monthStart' } : { k: 'monthEnd', rel: NEXT_MONTH(t) ? 1 : 0 };
  return { items: [day(i, j + 1, { ref })], end: j + 1 };
};

/** Whether a weak weekday spelling (sat, sun, mon, mangal, ravi) has a second sign of being a day. */
function weekdayConfirmed(toks: Token[], i: number): boolean {
  const prev = toks[i - 1];
  const next = toks[i + 1];
  if (has(prev, 'next') || has(prev, 'this') || has(prev, 'last') || has(prev, 'nextweek') || has(prev, 'every')) return true;
  if (prev && /^(on|by|till|until|from|is|ee|agle|coming)$/.test(prev.text)) return true;
  // "call sat", "visit mon"; but "sat baje" is seven o'clock.
  if (prev && /^(call|visit|meet|come|ring|ping|demo|meeting|fu|followup|callback|revisit)$/.test(prev.text) && !has(next, 'oclock') && !has(next, 'mer')) return true;
  if (has(next, 'period') || has(next, 'nextweek') || has(next, 'lastweek')) return true;
  if (next && /^(ko|को|at|nadu|na)$/.test(next.text) && (has(toks[i + 2], 'period') || toks[i + 2]?.kind === 'num')) return true;
  // मंगल को, शनि को: in Devanagari the short names are the days themselves.
  if (next?.text === 'को' && /^[\u0900-\u097F]+$/.test(toks[i].text)) return true;
  if (next?.kind === 'num' && (has(toks[i + 2], 'mer') || has(toks[i + 2], 'oclock') || next.minutes !== undefined)) return true;
  // "sat 10" is Saturday at ten when nothing follows the hour but a break or a part of the day.
  const after = toks[i + 2];
  return next?.kind === 'num' && next.digits <= 2 && next.value >= 1 && next.value <= 12 && (!after || after.kind === 'brk' || has(after, 'period'));
}

const SPAN_WORDS = /^(-|to|till|until|thru|through|se|से|nundi|nunchi|నుండి|నుంచి)$/;

/** Weekdays: bare, this/next, next week's, last (context), every (context), and in names (Sunday market). */
export const weekday: Pattern = (toks, i) => {
  let j = i;
  let nextWeek = false;
  let context = false;
  let weekAfter = false;
  const first = toks[j];
  if (has(first, 'nextnext')) {
    weekAfter = true;
    j++;
  } else if (has(first, 'every')) {
    context = true;
    j++;
  } else if (has(first, 'last') || has(first, 'lastweek')) {
    context = true;
    j = skipGlue(toks, j + 1);
  } else if (has(first, 'nextweek')) {
    nextWeek = true;
    j = skipGlue(toks, j + 1, 3);
  } else if (has(first, 'next') || has(first, 'this')) {
    j++;
  }
  const w = tagOf(toks[j], 'wd');
  if (!w) return null;
  // "moved from monday to friday", "monday se friday pe shift": the day left behind is dropped, the day moved to read on.
  if (SPAN_WORDS.test(toks[j + 1]?.text ?? '') && tagOf(toks[j + 2], 'wd') && (movedFrom(toks, i) || movedBy(toks, j + 3))) {
    return { items: [], end: j + 1 };
  }
  // "Mon-Sat", "monday to saturday": the days a shop works, not a day to call.
  if (SPAN_WORDS.test(toks[j + 1]?.text ?? '') && tagOf(toks[j + 2], 'wd')) {
    return { items: [day(i, j + 3, { ref: { k: 'weekday', d: w.d, nextWeek }, context: true })], end: j + 3 };
  }
  if (w.weak && j === i && !weekdayConfirmed(toks, j)) return null;
  let end = j + 1;
  if (w.plural) context = true;
  if (has(toks[end], 'name')) return { items: [day(i, end + 1, { ref: { k: 'weekday', d: w.d, nextWeek }, context: true })], end: end + 1 };
  // "monday next week", "somvar agle hafte", "Monday of next week".
  let probe = end;
  if (toks[probe]?.text === 'of') probe++;
  probe = skipGlue(toks, probe);
  if (has(toks[probe], 'nextweek')) {
    nextWeek = true;
    end = probe + 1;
  } else if (has(toks[probe], 'lastweek')) {
    context = true;
    end = probe + 1;
  }
  const ref: DayRef = weekAfter ? { k: 'weekday', d: w.d, nextWeek, weekAfter } : { k: 'weekday', d: w.d, nextWeek };
  return { items: [day(i, end, { ref, context })], end };
};

/** today, kal, parso, tonight, yesterday, weekend, and the bare "next week" kept as a mark. */
export const dayWord: Pattern = (toks, i) => {
  const t = toks[i];
  const d = tagOf(t, 'day');
  if (d) {
    return {
      items: [day(i, i + 1, { ref: { k: 'offset', days: d.off }, period: d.period, maybePast: d.maybePast })],
      end: i + 1,
    };
  }
  if (has(t, 'yesterday') || has(t, 'lastweek')) return { items: [day(i, i + 1, { ref: { k: 'offset', days: -1 }, context: true })], end: i + 1 };
  if (has(t, 'weekend')) {
    const after = has(toks[i - 1], 'nextweek') ? { nextWeek: true } : { nextWeek: false };
    return { items: [day(i, i + 1, { ref: { k: 'weekday', d: 6, ...after } })], end: i + 1 };
  }
  if (has(t, 'nextweek')) return { items: [{ t: 'mark', m: 'nextweek', start: i, end: i + 1 }], end: i + 1 };
  if (has(t, 'nextmonth')) return { items: [{ t: 'mark', m: 'nextmonth', start: i, end: i + 1 }], end: i + 1 };
  if (has(t, 'thismonth')) return { items: [{ t: 'mark', m: 'thismonth', start: i, end: i + 1 }], end: i + 1 };
  return null;
};

export const DAY_PATTERNS: Pattern[] = [span, numericDate, namedDate, dayOfMonth, monthEdge, weekday, dayWord];

export type { Match };
