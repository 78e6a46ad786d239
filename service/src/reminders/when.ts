import { DateTime } from 'luxon';
import { isZone } from '../dates/zone';

/** The zone the app falls back to when a device reports none. */
export const DEFAULT_ZONE = 'Asia/Kolkata';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const zoneMessage = (tz: string) => `"${tz.slice(0, 60)}" is not a time zone name.`;

/** A wall-clock date and time in a zone, and the moment they name. */
export interface When {
  /** Unix seconds. */
  due: number;
  date: string;
  time: string;
  tz: string;
}

export type WhenResult = ({ ok: true } & When) | { ok: false; message: string };

/**
 * The moment of a date (YYYY-MM-DD) and time (HH:MM) on the wall clock of
 * `tz`. A time that the clock skips when daylight saving begins moves
 * forward by the skipped length (02:30 in a 02:00–03:00 gap becomes 03:30),
 * and the date and time handed back are that valid wall-clock time.
 */
export function readWhen(date: string, time: string, tz: string): WhenResult {
  const d = DATE.exec(date);
  if (!d) return { ok: false, message: 'The date must be written YYYY-MM-DD, e.g. 2026-03-14.' };
  const t = TIME.exec(time);
  if (!t) return { ok: false, message: 'The time must be written HH:MM on a 24-hour clock, e.g. 17:30.' };
  if (!isZone(tz)) return { ok: false, message: zoneMessage(tz) };
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  if (year < 1970) return { ok: false, message: `${date} is too long ago for a reminder.` };
  const at = DateTime.fromObject({ year, month, day, hour: Number(t[1]), minute: Number(t[2]) }, { zone: tz });
  if (!at.isValid) return { ok: false, message: `${date} is not a date on the calendar.` };
  return { ok: true, due: Math.floor(at.toSeconds()), date: at.toFormat('yyyy-MM-dd'), time: at.toFormat('HH:mm'), tz };
}

/** The first moment (Unix seconds) of the day after the one `now` falls on in `tz`. */
export function endOfDay(now: number, tz: string): number {
  return Math.floor(DateTime.fromSeconds(now, { zone: tz }).startOf('day').plus({ days: 1 }).toSeconds());
}
