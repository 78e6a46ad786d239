// What the reminder sheet is for on the lead screen, and what it shows for it.
import { LANGUAGE_SERVICE, type Reminder, type ReminderCandidate, type ReminderExtract } from '../../core/records';
import type { ReminderStart } from '../../ui';
import { REMINDER_TEXT_MAX } from '../../util/limits';

export type SheetRequest =
  | { mode: 'add' }
  /** A reminder read out of the note just added; `text` is as much of the note as a reminder holds. */
  | { mode: 'note'; found: ReminderExtract; text: string }
  | { mode: 'reschedule'; reminder: Reminder };

export interface SheetInputs {
  title: string;
  withText: boolean;
  initial?: ReminderStart;
  candidates?: ReminderCandidate[];
  note?: string;
}

/** After a note: a sheet when the reading found a moment or several; otherwise none. */
export function noteRequest(found: ReminderExtract | null | undefined, note: string): SheetRequest | null {
  if (!found || (!found.proposal && !((found.candidates?.length ?? 0) > 0))) return null;
  // Counted by character, as the lead service counts it: a cut through an emoji would leave half of it, which it refuses.
  return { mode: 'note', found, text: [...note].slice(0, REMINDER_TEXT_MAX).join('') };
}

function warningOf(found: ReminderExtract): string | undefined {
  return typeof found.warning === 'string' && found.warning !== '' ? found.warning : undefined;
}

export function sheetInputs(request: SheetRequest): SheetInputs {
  switch (request.mode) {
    case 'add':
      return { title: 'Set a reminder', withText: true };
    case 'reschedule': {
      const { date, time, tz } = request.reminder;
      return { title: 'Move reminder', withText: false, initial: { date, time, tz } };
    }
    case 'note': {
      const { found, text } = request;
      const title = 'Set a reminder from this note?';
      if (found.proposal) {
        const by = found.source === LANGUAGE_SERVICE ? ' by a language service' : '';
        const { date, time, tz } = found.proposal;
        return {
          title,
          withText: true,
          initial: { date, time, tz, text },
          note: warningOf(found) ?? `Read from your note${by}. Check it before saving.`,
        };
      }
      return { title, withText: true, initial: { text }, candidates: found.candidates, note: warningOf(found) };
    }
  }
}

/** The lead's subtitle: its kind of business and its rating, each left out when empty. */
export function leadSubtitle(category: string | null | undefined, rating: number | string | null | undefined): string {
  const r = rating === null || rating === undefined ? '' : String(rating).trim();
  const shownRating = r === '' || Number(r) === 0 ? '' : `${r} ★`;
  return [category ?? '', shownRating].filter((part) => part !== '').join(' · ');
}
