// Which leads the Leads tab shows, and the counts on its status chips.
import { STATUS_LABEL, STATUSES, type Lead, type LeadStatus } from '../../core/records';
import { statusCount } from '../../core/queries';
import { dueLabel, whenText, type DueLabel } from '../../util/dates';

export type StatusFilter = 'all' | LeadStatus;

export interface StatusChip {
  key: StatusFilter;
  label: string;
}

/** The needle of a search text: trimmed and lower-cased; empty matches everything. */
export function needleOf(text: string): string {
  return text.trim().toLowerCase();
}

const lower = (value: string | null | undefined): string => (value ?? '').toLowerCase();

export function leadMatches(lead: Lead, needle: string): boolean {
  if (!needle) return true;
  return [lead.name, lead.phone, lead.address, lead.category].some((field) => lower(field).includes(needle));
}

/** The leads that pass the status filter and the search text, in their order. */
export function shownLeads(leads: readonly Lead[], status: StatusFilter, text: string): Lead[] {
  const needle = needleOf(text);
  return leads.filter((lead) => (status === 'all' || lead.status === status) && leadMatches(lead, needle));
}

/** "All {count}", then one chip per status in pipeline order; counts cover all leads. */
export function statusChips(leads: readonly Lead[]): StatusChip[] {
  const chips: StatusChip[] = [{ key: 'all', label: `All ${statusCount(leads, 'all')}` }];
  for (const status of STATUSES) {
    chips.push({ key: status, label: `${STATUS_LABEL[status]} ${statusCount(leads, status)}` });
  }
  return chips;
}

/** A status's label, or its code for a status the app does not know. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL, status) ? STATUS_LABEL[status as LeadStatus] : status;
}

/** Category and address, the non-empty ones joined; empty when both are. */
export function whatAndWhere(lead: Pick<Lead, 'category' | 'address'>): string {
  return [lead.category, lead.address].filter((part): part is string => !!part).join(' · ');
}

export interface FollowUpLine {
  text: string;
  overdue: boolean;
}

/** "{due} · {when}" for a lead with a follow-up, or null when it has none. */
export function followUpLine(followUp: Lead['follow_up'] | '', now: Date = new Date()): FollowUpLine | null {
  if (followUp === null || followUp === undefined || followUp === '') return null;
  const ts = Number(followUp);
  if (!Number.isFinite(ts)) return null;
  const due: DueLabel = dueLabel(ts, now);
  return { text: `${due} · ${whenText(ts)}`, overdue: due === 'Overdue' };
}
