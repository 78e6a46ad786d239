import { DateTime } from 'luxon';
import type { ReminderCandidate, ReminderExtract } from '../../../core/records';
import type { NoteAnswer } from '../providers/language';

export const LANGUAGE_SOURCE = 'language service';

/** A reading is kept only if it is a real calendar day, not before today in the note's zone. */
function real(reading: ReminderCandidate, today: string): boolean {
  const day = DateTime.fromISO(reading.date, { zone: 'utc' });
  return day.isValid && reading.date >= today;
}

/**
 * A language service's answer as the reply the app reads, or null when the
 * answer names no usable day (an impossible or past date is not shown).
 */
export function fromLanguageService(answer: NoteAnswer | null, tz: string, now: number): ReminderExtract | null {
  if (!answer) return null;
  const today = DateTime.fromSeconds(now, { zone: tz }).toISODate() ?? '';
  const readings = (answer.kind === 'one' ? [answer.reading] : answer.readings).filter((r) => real(r, today));
  if (readings.length === 0) return null;
  if (readings.length === 1) {
    return { proposal: { ...readings[0], tz }, candidates: [], source: LANGUAGE_SOURCE };
  }
  return { proposal: null, candidates: readings, source: LANGUAGE_SOURCE };
}
