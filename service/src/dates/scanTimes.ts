import type { Item, TimeMode } from './items';
import { blocksHour, countAt, type Pattern } from './match';
import { has, tagOf, type Token } from './tokens';

/** An hour as written at `i`, before am/pm is settled. */
interface Hour {
  h: number;
  m: number;
  /**
   * Index of the first token after the hour, where the search for marks goes on.
   */
  end: number;
  /** Written in a way that can only be a clock time (sawa paanch, 5:30, aidintiki). */
  sure: boolean;
  /** 24-hour form: 17:30, 09:30. */
  literal: boolean;
  /**
   * Written in figures; finish needs this before it takes "30" in "5 30 pm" as minutes or "hrs" as
   * a 24-hour mark.
   */
  digits: boolean;
}

/** sawa/saade/paune before an hour: 15 past, half past, 15 to. */
function withFraction(h: number, f: number): { h: number; m: number } {
  if (f >= 0) return { h, m: f };
  // f is negative here: 5 with -15 gives 4:45, and 1 wraps to 12:45 rather than 0:45.
  return { h: h === 1 ? 12 : h - 1, m: 60 + f };
}

function hourAt(toks: Token[], i: number, weak = false): Hour | null {
  const t = toks[i];
  if (!t) return null;
  const frac = tagOf(t, 'frac');
  if (frac) {
    const v = countAt(toks, i + 1, true);
    if (v === null || v < 1 || v > 12) return null;
    const at = withFraction(v, frac.f);
    return { h: at.h, m: at.m, end: i + 2, sure: true, literal: false, digits: false };
  }
  const clock = tagOf(t, 'clock');
  if (clock) return { h: clock.h, m: clock.m, end: i + 1, sure: true, literal: false, digits: false };
  if (t.kind === 'num') {
    if (t.digits > 2) return null;
    const m = t.minutes ?? 0;
    if (t.value > 23 || m > 59) return null;
    const withMinutes = t.minutes !== undefined;
    return { h: t.value, m, end: i + 1, sure: withMinutes, literal: withMinutes && (t.lead0 || t.value >= 13 || t.value === 0), digits: true };
  }
  const word = tagOf(t, 'num');
  if (word && (weak || !word.weak) && word.v <= 12) {
    const minute = tagOf(toks[i + 1], 'minw');
    if (minute) return { h: word.v, m: minute.v, end: i + 2, sure: true, literal: false, digits: false };
    return { h: word.v, m: 0, end: i + 1, sure: false, literal: false, digits: false };
  }
  return null;
}

const time = (start: number, end: number, h: number, m: number, mode: TimeMode): Item => ({ t: 'time', start, end, h, m, mode });

/** What follows an hour: am/pm, baje, "5 baje 30 minute", "sharp", "ke baad". */
function finish(toks: Token[], start: number, hour: Hour, sureBefore: boolean): { item: Item; end: number } | null {
  let j = hour.end;
  let { h, m } = hour;
  let mode: TimeMode = hour.literal ? 'literal' : 'bare';
  let sure = hour.sure || sureBefore;
  // "5 30 pm", "5 30 ko": minutes written apart.
  const apart = toks[j];
  if (hour.digits && hour.m === 0 && apart?.kind === 'num' && apart.digits === 2 && apart.minutes === undefined && apart.value <= 59) {
    const cue = toks[j + 1];
    if (has(cue, 'mer') || has(cue, 'oclock') || has(cue, 'ki')) {
      m = apart.value;
      j++;
      sure = true;
    }
  }
  if (has(toks[j], 'oclock')) {
    j++;
    sure = true;
    // "5 baje 30 minute", "5 bajkar 15 min", "5 గంటల 30 నిమిషాలకు".
    let k = j;
    if (toks[k] && /^(ke|kar|k)$/.test(toks[k].text)) k++;
    const minutes = toks[k];
    if (minutes?.kind === 'num' && minutes.value <= 59 && tagOf(toks[k + 1], 'unit')?.u === 'minute') {
      m = minutes.value;
      j = k + 2;
    }
  }
  const mer = tagOf(toks[j], 'mer');
  if (mer) {
    if (h === 0) return null;
    // "flat 3p", "route 5p": after a label the letter is part of a number.
    if (toks[j].text === 'p' && has(toks[start - 1], 'numLabel')) return null;
    // "17:30 pm" is still 17:30.
    mode = h > 12 ? 'literal' : mer.pm ? 'pm' : 'am';
    j++;
    sure = true;
  } else if (has(toks[j], 'noon') && h === 12) {
    j++;
    mode = 'literal';
    sure = true;
  } else if (has(toks[j], 'ki') && h <= 12 && !has(toks[j + 1], 'datew')) {
    j++;
    sure = true;
  }
  if (has(toks[j], 'hrs') && hour.digits && !has(toks[j + 1], 'after') && !has(toks[j + 1], 'in')) {
    // "17 hrs"; "2 hrs" after "in" was set aside already.
    if (h >= 13) {
      mode = 'literal';
      j++;
      sure = true;
    }
  }
  // "4 baje ke baad", "after 4", "5 sharp", "5ish".
  if (has(toks[j], 'after') && !has(toks[j], 'in')) {
    j++;
    sure = true;
  }
  if (has(toks[j], 'at') && /^(sharp|ish|around|approx)$/.test(toks[j].text)) {
    // "11 sharp" names a clock time by itself; "2 sharp knives" does not.
    const next = toks[j + 1];
    if (toks[j].text === 'sharp' && (!next || next.kind === 'brk' || next.tags.length > 0)) sure = true;
    j++;
  }
  if (!sure) return null;
  if (mode === 'bare' && (h > 12 || h === 0)) mode = 'literal';
  return { item: time(start, j, h, m, mode), end: j };
}

/** "1530 hrs", "0930 hours". */
const railway: Pattern = (toks, i) => {
  const t = toks[i];
  if (t?.kind !== 'num' || t.digits < 3 || t.digits > 4 || !has(toks[i + 1], 'hrs')) return null;
  // 1530 splits into 15 and 30, 930 into 9 and 30.
  const h = Math.floor(t.value / 100);
  const m = t.value % 100;
  if (h > 23 || m > 59) return null;
  return { items: [time(i, i + 2, h, m, 'literal')], end: i + 2 };
};

/** noon, "12 noon", midnight. */
const noon: Pattern = (toks, i) => {
  if (has(toks[i], 'noon')) {
    // "lunch time 1 to 2" gives the hours of a shop's lunch, not noon.
    if (toks[i].text.startsWith('lunch') && (toks[i + 1]?.kind === 'num' || toks[i + 1]?.kind === 'dnum')) return { items: [], end: i + 1 };
    return { items: [time(i, i + 1, 12, 0, 'literal')], end: i + 1 };
  }
  if (has(toks[i], 'midnight')) return { items: [time(i, i + 1, 0, 0, 'literal')], end: i + 1 };
  return null;
};

/** "half past 5", "quarter past 5", "quarter to 6". */
const pastTo: Pattern = (toks, i) => {
  const half = has(toks[i], 'half');
  const quarter = has(toks[i], 'quarter');
  if (!half && !quarter) return null;
  const past = has(toks[i + 1], 'pastw');
  const to = has(toks[i + 1], 'tow');
  if (!past && !(to && quarter)) return null;
  const hour = hourAt(toks, i + 2, true);
  if (!hour || hour.m !== 0 || hour.h < 1 || hour.h > 12) return null;
  const at = past ? { h: hour.h, m: half ? 30 : 15 } : withFraction(hour.h, -15);
  const done = finish(toks, i, { h: at.h, m: at.m, end: hour.end, sure: true, literal: false, digits: false }, true);
  return done && { items: [done.item], end: done.end };
};

/** "between 3 and 4", "3 se 4 baje ke beech", "3-4 pm", "10 to 11 am": the start of the range. */
const range: Pattern = (toks, i) => {
  const opened = has(toks[i], 'between');
  const j = opened ? i + 1 : i;
  const t = toks[j];
  if (t?.kind === 'dnum' && t.parts.length === 2 && (t.sep === '-' || has(toks[j + 1], 'oclock') || has(toks[j + 1], 'mer'))) {
    const [a, b] = t.parts;
    if (a < 1 || a > 23 || b < 1 || b > 23) return null;
    return closeRange(toks, i, j + 1, { h: a, m: 0, end: j + 1, sure: true, literal: a >= 13, digits: true }, b, opened);
  }
  const first = hourAt(toks, j, opened);
  if (!first) return null;
  // "10am to 8pm", "3pm-4pm": the first hour carries its own mark.
  const ownMer = tagOf(toks[first.end], 'mer');
  const link = ownMer ? first.end + 1 : first.end;
  if (!has(toks[link], 'range')) return null;
  // "morning 10 to evening 8", "subah 9 se shaam 7": a part of the day on both ends spans a shop's day, not a time to call.
  if (!ownMer && has(toks[j - 1], 'period') && has(toks[link + 1], 'period') && !has(toks[j - 2], 'day') && !has(toks[j - 2], 'wd')) {
    const closing = hourAt(toks, link + 2, true);
    if (closing) return { items: [], end: has(toks[closing.end], 'range') ? closing.end + 1 : closing.end };
  }
  const second = hourAt(toks, link + 1, true);
  if (!second) return null;
  if (ownMer && first.h >= 1 && first.h <= 12) {
    // "10am to 8pm", "9 am - 9 pm": six hours or more are a shop's hours, not a time to call.
    const secondMer = tagOf(toks[second.end], 'mer');
    if (secondMer && second.h >= 1 && second.h <= 12) {
      const span = (((second.h % 12) + (secondMer.pm ? 12 : 0) - ((first.h % 12) + (ownMer.pm ? 12 : 0))) + 24) % 24;
      if (span >= 6) return { items: [], end: second.end + 1 };
    }
    const done = closeRange(toks, i, second.end, first, second.h, true);
    const item = done?.items[0];
    if (!done || item?.t !== 'time') return done;
    return { items: [{ ...item, mode: ownMer.pm ? 'pm' : 'am' }], end: done.end };
  }
  // "9:30 to 6:30", "10 se 7": past noon and six hours or more, a working day rather than a time to call.
  // A window asked for ("between 10 and 4", "10 se 4 ke beech") is read from its start.
  const asked = opened || has(toks[second.end], 'between') || has(toks[second.end + 1], 'between');
  if (!asked && second.h < first.h && first.h <= 12 && second.h + 12 - first.h >= 6) return { items: [], end: second.end };
  return closeRange(toks, i, second.end, first, second.h, opened || first.sure);
};


function closeRange(toks: Token[], start: number, after: number, first: Hour, secondH: number, opened: boolean): ReturnType<Pattern> {
  let j = after;
  let sure = opened;
  if (has(toks[j], 'oclock')) {
    j++;
    sure = true;
  }
  const mer = tagOf(toks[j], 'mer');
  let mode: TimeMode = first.literal ? 'literal' : 'bare';
  if (mer) {
    j++;
    sure = true;
    // "10-11 am" and "3-4 pm": the mark belongs to both; "11-1 pm" starts before noon.
    if (first.h <= 12 && !first.literal) mode = mer.pm && !(first.h > secondH && first.h !== 12) ? 'pm' : 'am';
  }
  if (has(toks[j], 'between')) {
    j++;
    sure = true;
  }
  const prev = toks[start - 1];
  if (has(prev, 'day') || has(prev, 'period') || has(prev, 'at') || has(prev, 'wd')) sure = true;
  // "10 to 11 tomorrow": a day right after the range makes its numbers hours too.
  if (has(toks[j], 'day') || has(toks[j], 'wd') || has(toks[j], 'period')) sure = true;
  if (!sure) return null;
  return { items: [time(start, j, first.h, first.m, mode)], end: j };
}

/** "after 4 pm", "post 4". */
const afterHour: Pattern = (toks, i) => {
  if (!has(toks[i], 'after') || has(toks[i], 'in')) return null;
  const hour = hourAt(toks, i + 1, false);
  // "call after 20th" is a day of the month; "sec-bad 3 branches" (baad) a count.
  if (!hour || blocksHour(toks[hour.end])) return null;
  const done = finish(toks, i, hour, true);
  return done && { items: [done.item], end: done.end };
};

const CURRENCY = /^(rs|inr|rupees|रु|रू|రూ)$/;

/** An hour with whatever marks it as one; a plain number is kept for a second look. */
const hour: Pattern = (toks, i) => {
  const next = toks[i + 1];
  // "call at one" ends on its hour; "at one place" is no time. The other weak
  // number words ("a", "sat", "no", "chai") mean something else there.
  const atTheEnd = toks[i]?.text === 'one' && toks[i - 1]?.text === 'at' && (!next || next.kind === 'brk');
  const at = hourAt(toks, i, atTheEnd || has(next, 'oclock') || has(next, 'mer'));
  if (!at) return null;
  // "Rs 1.20 each" is a price.
  if (CURRENCY.test(toks[i - 1]?.text ?? '')) return { items: [], end: at.end };
  const done = finish(toks, i, at, false);
  if (done) return { items: [done.item], end: done.end };
  if (at.h < 1 || at.h > 23) return null;
  return { items: [{ t: 'bare', start: i, end: at.end, h: at.h }], end: at.end };
};

/**
 * range must come before hour, which would take the 3 of "3 to 4 pm" as a bare number and leave 4
 * pm as the time.
 */
export const TIME_PATTERNS: Pattern[] = [railway, noon, pastTo, range, afterHour, hour];
