// The Today screen's texts worked out from what the lead service sent.
import type { CheckProgress, DueReminders, Priorities } from '../../core/records';

/** How many upcoming reminders and ranked leads are shown. */
export const UPCOMING_SHOWN = 10;
export const RANKED_SHOWN = 10;

/** The header's second line; the upcoming count covers the whole list, also past the ten shown. */
export function dueSubtitle(due: DueReminders): string {
  const { overdue, today, upcoming } = due;
  if (overdue.length + today.length + upcoming.length === 0) return 'No follow-ups due';
  return `${overdue.length} overdue · ${today.length} today · ${upcoming.length} upcoming`;
}

export function nothingDue(due: DueReminders): boolean {
  return due.overdue.length === 0 && due.today.length === 0 && due.upcoming.length === 0;
}

/** "+4 Has a website", "-3 No phone", "0 New": negative points carry their own sign. */
export function factorLabel(points: number, label: string): string {
  return `${points > 0 ? '+' : ''}${points} ${label}`;
}

/** What stands in "Work these first" while nothing is ranked. */
export function noRankingText(priorities: Pick<Priorities, 'services'>): string {
  return (priorities.services ?? []).length > 0
    ? 'No open leads to rank. Save businesses from a search to see them here.'
    : 'Choose your services to rank your leads by how well you can help them.';
}

const FIELD_LABEL: Readonly<Record<string, string>> = {
  name: 'Name',
  phone: 'Phone',
  website: 'Website',
  address: 'Address',
};

/** A listing field's label; a field without one shows its key. */
export function fieldLabel(field: string): string {
  return Object.prototype.hasOwnProperty.call(FIELD_LABEL, field) ? FIELD_LABEL[field] : field;
}

/** "1 lead", "12 leads". */
export const leads = (n: number) => `${n} lead${n === 1 ? '' : 's'}`;

/**
 * The line on the latest batch of checks: "Checking 12 of 40 leads…" while
 * it runs; once over, how many could not be checked, if any; else nothing.
 */
export function checkingText(p: CheckProgress | undefined): string | null {
  if (!p) return null;
  const total = p.queued + p.running + p.done + p.failed;
  const finished = p.done + p.failed;
  if (finished < total) return `Checking ${finished} of ${leads(total)}…`;
  if (p.failed > 0) return `${p.failed} of ${leads(total)} could not be checked. Open one to try again.`;
  return null;
}
