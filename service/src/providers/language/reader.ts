import type { ReminderCandidate } from '../../../../core/records';

/** What a note reader is given: the note, its zone, and "now" as a wall-clock time with its offset. */
export interface NoteQuestion {
  text: string;
  tz: string;
  /** ISO 8601 with the zone's offset, e.g. 2027-01-15T13:30:00.000+05:30. */
  now: string;
}

/** One reading, or several for the user to choose from; the same shapes the reminder sheet takes. */
export type NoteAnswer = { kind: 'one'; reading: ReminderCandidate } | { kind: 'some'; readings: ReminderCandidate[] };

/**
 * A reader of the notes the built-in rules could not read. Null means it
 * found nothing; a failure is thrown and the caller carries on without it.
 */
export interface NoteReader {
  read(question: NoteQuestion): Promise<NoteAnswer | null>;
}
