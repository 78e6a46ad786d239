import { civil } from './calendar';

/** The date and time a wall clock shows. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Building a formatter costs far more than using one, and notes come in from a handful of zones.
const formats = new Map<string, Intl.DateTimeFormat | null>();
/** Zone names are caller-given text: past this many the cache starts again rather than grow. */
const MOST_ZONES = 1000;

function formatFor(tz: string): Intl.DateTimeFormat | null {
  let format = formats.get(tz);
  if (format !== undefined) return format;
  try {
    format = tz
      ? new Intl.DateTimeFormat('en-US', {
          timeZone: tz,
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
        })
      : null;
  } catch {
    format = null;
  }
  if (formats.size >= MOST_ZONES) {
    // Any spelling of a zone in any letter case is one ("asia/KOLKATA"): the offsets kept by name start again too.
    formats.clear();
    offsets.clear();
  }
  formats.set(tz, format);
  return format;
}

/** Whether `tz` names a zone the time-zone data knows. */
export function isZone(tz: string): boolean {
  return formatFor(tz) !== null;
}

/** The zone's offset from UTC at `t` (Unix seconds, a whole minute), in seconds, read the slow way. */
function offsetAt(format: Intl.DateTimeFormat, t: number): number {
  const f = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  for (const part of format.formatToParts(t * 1000)) {
    if (part.type === 'year' || part.type === 'month' || part.type === 'day' || part.type === 'hour' || part.type === 'minute') {
      f[part.type] = Number(part.value);
    }
  }
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute) / 1000 - t;
}

/**
 * Offsets by zone and UTC hour. A zone changes its offset at most once in
 * an hour, so an offset that is the same at both ends of an hour holds
 * through it; an hour with a change in it is read afresh each time.
 */
const offsets = new Map<string, Map<number, number>>();
const HOURS_KEPT = 256;

function offsetOf(tz: string, format: Intl.DateTimeFormat, minute: number): number {
  const hour = Math.floor(minute / 3600);
  let hours = offsets.get(tz);
  const known = hours?.get(hour);
  if (known !== undefined) return known;
  const start = offsetAt(format, hour * 3600);
  if (start !== offsetAt(format, hour * 3600 + 3540)) return offsetAt(format, minute);
  if (!hours || hours.size >= HOURS_KEPT) {
    hours = new Map();
    offsets.set(tz, hours);
  }
  hours.set(hour, start);
  return start;
}

/** The wall clock of `tz` at `now` (Unix seconds); null when `tz` is no zone. */
export function wallClock(tz: string, now: number): WallClock | null {
  const format = formatFor(tz);
  if (!format) return null;
  const minute = Math.floor(now / 60) * 60;
  const local = minute + offsetOf(tz, format, minute);
  const days = Math.floor(local / 86_400);
  const seconds = local - days * 86_400;
  const { year, month, day } = civil(days);
  // Fields written out: an object spread here cost more than the rest of the clock.
  return { year, month, day, hour: Math.floor(seconds / 3600), minute: Math.floor((seconds % 3600) / 60) };
}
