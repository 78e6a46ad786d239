import type { ReminderCandidate, ReminderExtract } from '../../../core/records';
import { dayOf, isoDate, todayOf } from './calendar';
import { clustersOf } from './context';
import { clockOf, type Clock } from './hours';
import { choose } from './pick';
import { scan } from './scan';
import type { Period } from './tags';
import { tokenise } from './tokens';
import { wallClock } from './zone';

export const RULES_SOURCE = 'rules';

/** The hour proposed when a note names a day and no hour. */
const DEFAULT_HOUR = 10;
const PERIOD_HOUR: Record<Period, number> = { morning: 10, afternoon: 14, evening: 18, night: 20 };
/** Hours of a night before this belong to the night of the day before. */
const NIGHT_ENDS = 5;

export const NO_HOUR_WARNING = (time: string, period?: Period) =>
  period
    ? `The note says ${period === 'night' ? 'at night' : `in the ${period}`} but names no hour, so ${time} is only a suggestion.`
    : `The note names no hour, so ${time} is only a suggestion.`;
export const AMBIGUOUS_WARNING = 'The note does not say morning or evening. Pick one.';
export const PASSED_WARNING = 'That time today has already passed.';

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (c: Clock) => `${pad(c.h)}:${pad(c.m)}`;

const nothing = (): ReminderExtract => ({ proposal: null, candidates: [], source: RULES_SOURCE });

/**
 * Reads the follow-up day and hour out of a seller's note, counted from the
 * wall clock of `tz` at `now` (Unix seconds). Works without the network.
 * Throws a RangeError when `tz` is no zone.
 */
export function readNote(text: string, tz: string, now: number): ReminderExtract {
  const wall = wallClock(tz, now);
  if (!wall) throw new RangeError(`Unknown time zone: ${tz}`);
  // Calendar arithmetic runs on the wall-clock date itself, so no offset or daylight-saving change can shift a day.
  const today = todayOf(wall.year, wall.month, wall.day);
  const nowMinutes = wall.hour * 60 + wall.minute;

  const toks = tokenise(text);
  const { items, used } = scan(toks);
  const clusters = clustersOf(toks, items, used);
  const choice = choose(clusters, (d) => {
    const date = dayOf(d.ref, today);
    return date !== null && date >= today.n ? date - today.n : null;
  });
  if (!choice) return nothing();

  const ahead = (c: Clock) => c.h * 60 + c.m > nowMinutes;

  if (choice.day) {
    const named = dayOf(choice.day.ref, today);
    if (named === null) return nothing();
    const readings = choice.time ? clockOf(choice.time, choice.period) : [];
    // "tonight 1 am", "aaj raat 12 baje": a night's small hours fall on the next date, unless that night is already under way.
    const smallHours = choice.period === 'night' && readings.length > 0 && readings.every((c) => c.h < NIGHT_ENDS);
    const date = smallHours && !(named === today.n && wall.hour < NIGHT_ENDS) ? named + 1 : named;
    const isToday = date === today.n;
    if (!choice.time) {
      // Later today ("tonight", "this evening") the part of the day gives the hour; any other day starts at 10:00.
      let clock: Clock = { h: isToday && choice.period ? PERIOD_HOUR[choice.period] : DEFAULT_HOUR, m: 0 };
      if (isToday && !ahead(clock)) clock = wall.hour >= 23 ? { h: 23, m: 59 } : { h: wall.hour + 1, m: 0 };
      return { proposal: { date: isoDate(date), time: hhmm(clock), tz }, candidates: [], warning: NO_HOUR_WARNING(hhmm(clock), choice.period), source: RULES_SOURCE };
    }
    // A day the note named keeps its date even when an hour of it has gone ("aaj 9 baje" at ten still
    // offers 09:00 beside 21:00): the note said today, and the seller chooses.
    const clocks = readings;
    if (clocks.length > 1) {
      return {
        proposal: null,
        candidates: clocks.map((c) => ({ date: isoDate(date), time: hhmm(c) })),
        warning: AMBIGUOUS_WARNING,
        source: RULES_SOURCE,
      };
    }
    const reply: ReminderExtract = { proposal: { date: isoDate(date), time: hhmm(clocks[0]), tz }, candidates: [], source: RULES_SOURCE };
    if (isToday && !ahead(clocks[0])) reply.warning = PASSED_WARNING;
    return reply;
  }

  if (!choice.time) return nothing();
  // An hour with no day: today while it is still ahead, else tomorrow; each reading on its own day.
  const readings: ReminderCandidate[] = clockOf(choice.time, choice.period).map((c) => ({
    date: isoDate(ahead(c) ? today.n : today.n + 1),
    time: hhmm(c),
  }));
  if (readings.length === 1) return { proposal: { date: readings[0].date, time: readings[0].time, tz }, candidates: [], source: RULES_SOURCE };
  return { proposal: null, candidates: readings, warning: AMBIGUOUS_WARNING, source: RULES_SOURCE };
}
