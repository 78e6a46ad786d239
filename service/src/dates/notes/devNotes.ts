import { DateTime } from 'luxon';
import type { ReminderExtract } from '../../../../core/records';

/** One hand-labelled note: the reference moment it was written at and what it should read as. */
export interface DevNote {
  text: string;
  tz: string;
  /** Unix seconds. */
  now: number;
  want: string;
  line: number;
  expect: Expected;
}

type Expected =
  | { k: 'none' }
  | { k: 'one'; date: string; time: string | null }
  | { k: 'some'; readings: { date: string; time: string }[] };

function dateFrom(ref: DateTime, text: string): string {
  if (/^[+-]\d+$/.test(text)) return ref.plus({ days: Number(text) }).toISODate() ?? '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  throw new Error(`not a date: ${text}`);
}

function reading(ref: DateTime, text: string): { date: string; time: string | null } {
  const [d, t] = text.trim().split(/\s+/);
  if (t !== '~' && !/^\d{2}:\d{2}$/.test(t ?? '')) throw new Error(`not a time: ${text}`);
  return { date: dateFrom(ref, d), time: t === '~' ? null : t };
}

/** Reads the text format described in this folder's README. */
export function loadNotes(source: string): DevNote[] {
  const out: DevNote[] = [];
  let ref: DateTime | null = null;
  let tz = '';
  source.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    if (line.startsWith('@')) {
      const [, stamp, zone] = line.split(/\s+/);
      tz = zone;
      ref = DateTime.fromISO(stamp, { zone });
      if (!ref.isValid) throw new Error(`line ${index + 1}: bad reference ${line}`);
      return;
    }
    if (!ref) throw new Error(`line ${index + 1}: no reference time yet`);
    const at = line.lastIndexOf('=>');
    if (at < 0) throw new Error(`line ${index + 1}: no "=>"`);
    const text = line.slice(0, at).trim();
    const want = line.slice(at + 2).trim();
    const base: DateTime = ref;
    let expect: Expected;
    if (want === '-') expect = { k: 'none' };
    else if (want.startsWith('?')) {
      expect = {
        k: 'some',
        readings: want
          .slice(1)
          .split('|')
          .map((r) => {
            const got = reading(base, r);
            if (!got.time) throw new Error(`line ${index + 1}: a candidate needs its time`);
            return { date: got.date, time: got.time };
          }),
      };
    } else expect = { k: 'one', ...reading(base, want) };
    out.push({ text, tz, now: base.toSeconds(), want, line: index + 1, expect });
  });
  return out;
}

const show = (got: ReminderExtract) =>
  got.proposal
    ? `${got.proposal.date} ${got.proposal.time}${got.warning ? ' (warned)' : ''}`
    : got.candidates.length
      ? `? ${got.candidates.map((c) => `${c.date} ${c.time}`).join(' | ')}`
      : '-';

/** Null when the reader's answer is the one wanted, else the answer shown for the report. */
export function verdict(note: DevNote, got: ReminderExtract): string | null {
  const e = note.expect;
  let ok: boolean;
  if (e.k === 'none') ok = !got.proposal && got.candidates.length === 0;
  else if (e.k === 'one') {
    ok =
      !!got.proposal &&
      got.candidates.length === 0 &&
      got.proposal.date === e.date &&
      got.proposal.tz === note.tz &&
      (e.time === null ? !!got.warning : got.proposal.time === e.time);
  } else {
    ok =
      !got.proposal &&
      got.candidates.length === e.readings.length &&
      e.readings.every((r, i) => got.candidates[i].date === r.date && got.candidates[i].time === r.time);
  }
  return ok ? null : show(got);
}
