// What the reminder sheet starts with and shows, as plain functions of its
// inputs and the current moment.
import type { DateText, ReminderCandidate, TimeText, ZoneName } from '../core/records';
import { addDays, dateStr, deviceTz, isPast, whenText } from '../util/dates';

/** Starting values a caller may give the sheet; any of them may be missing. */
export interface ReminderStart {
  date?: DateText;
  time?: TimeText;
  tz?: ZoneName;
  text?: string;
}

export interface Chosen {
  /** Empty: not chosen. */
  date: DateText;
  /** Empty: not chosen. */
  time: TimeText;
  text: string;
}

export const NOT_CHOSEN = 'Not chosen yet';
export const DEFAULT_TIME = '10:00';

/**
 * Without starting values the sheet proposes tomorrow at 10:00; with
 * candidates it starts with nothing chosen, so the user picks one.
 */
export function sheetStart(initial: ReminderStart | undefined, candidateCount: number, now: Date = new Date()): Chosen {
  const withCandidates = candidateCount > 0;
  const date = initial?.date ?? (withCandidates ? '' : dateStr(addDays(now, 1)));
  const time = initial?.time ?? (withCandidates ? '' : DEFAULT_TIME);
  return { date, time, text: initial?.text ?? '' };
}

/** The zone the reminder is meant in: the caller's when given, else the phone's. */
export function sheetZone(initial: ReminderStart | undefined): ZoneName {
  return initial?.tz ? initial.tz : deviceTz();
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/** A date and a time read as a local date-time; null when either is not well-formed. */
export function localMoment(date: DateText, time: TimeText): Date | null {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const at = new Date(0);
  at.setFullYear(Number(d[1]), Number(d[2]) - 1, Number(d[3]));
  at.setHours(Number(t[1]), Number(t[2]), 0, 0);
  return at;
}

/** A chosen date and time as people read it ("Fri, 2 May, 5:00 pm"): the wall-clock values, whatever the zone. */
export function momentText(date: DateText, time: TimeText): string {
  const at = localMoment(date, time);
  return at ? whenText(at.getTime() / 1000) : `${date} ${time}`;
}

export function summaryText(chosen: Pick<Chosen, 'date' | 'time'>): string {
  return chosen.date && chosen.time ? momentText(chosen.date, chosen.time) : NOT_CHOSEN;
}

export function sameChoice(a: ReminderCandidate, b: Pick<Chosen, 'date' | 'time'>): boolean {
  return a.date === b.date && a.time === b.time;
}

/** Where a picker opens: the chosen day (or today) at the chosen time (or 10:00). */
export function pickerStart(chosen: Pick<Chosen, 'date' | 'time'>, now: Date = new Date()): Date {
  return localMoment(chosen.date || dateStr(now), chosen.time || DEFAULT_TIME) ?? now;
}

/** The past warning shows only for a moment in the phone's own zone. */
export function showsPastWarning(chosen: Pick<Chosen, 'date' | 'time'>, zone: ZoneName, now: Date = new Date()): boolean {
  return zone === deviceTz() && isPast(chosen.date, chosen.time, now);
}
