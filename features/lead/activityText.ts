// One line of a lead's history: when, what kind, and what it said.
import type { ActivityEntry } from '../../core/records';
import { whenText } from '../../util/dates';
import { statusLabel } from '../leads/leadFilter';

const ACTIVITY_LABEL: Readonly<Record<string, string>> = {
  saved: 'Saved to leads',
  status: 'Status',
  note: 'Note',
  reminder: 'Reminder set for',
  reminder_done: 'Reminder done',
  follow_up: 'Follow-up',
};

export interface ActivityText {
  when: string;
  /** Shown in bold: the kind's label, or the kind itself when it has none. */
  label: string;
  /** What follows the label after a space; empty for an entry without text. */
  rest: string;
}

function restOf(kind: string, text: string): string {
  if (kind === 'status') return statusLabel(text);
  if (kind === 'reminder') {
    const due = Number(text);
    // A moment the service wrote some other way is shown as it came.
    return Number.isFinite(due) && text.trim() !== '' ? whenText(due) : text;
  }
  return `— ${text}`;
}

export function activityText(entry: ActivityEntry): ActivityText {
  // A line the service words in full stands as it is.
  if (entry.kind === 'proposal_accepted' && entry.text) return { when: whenText(entry.at), label: String(entry.text), rest: '' };
  const label = Object.prototype.hasOwnProperty.call(ACTIVITY_LABEL, entry.kind) ? ACTIVITY_LABEL[entry.kind] : entry.kind;
  const text = entry.text === null || entry.text === undefined ? '' : String(entry.text);
  return { when: whenText(entry.at), label, rest: text === '' ? '' : restOf(entry.kind, text) };
}
