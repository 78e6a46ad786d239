// What the evidence and listing-watch sections say, worked out from the lead
// service's records.
import { SERVICES, type CheckFailure, type CheckWaiting, type EvidenceSet, type Evidence, type ListingAlert, type ServiceMatch, type WatchState } from '../../core/records';
import { whenText } from '../../util/dates';
import { ownServiceName } from '../../util/ownService';

export const NOT_CHECKED = "Not checked yet. A check visits only this business's own website (up to 3 pages).";

/**
 * What the card says while it holds no observation: the latest check's own
 * line once there was one (a site whose page could not be read, say), so a
 * check that found nothing never reads as no check at all.
 */
export function noFindingsText(set: Pick<EvidenceSet, 'check'>): string {
  const outcome = set.check?.outcome;
  return typeof outcome === 'string' && outcome ? outcome : NOT_CHECKED;
}

const WAITING: Readonly<Record<CheckWaiting, string>> = {
  queued: 'Waiting for its check in the background…',
  running: 'Being checked in the background…',
};

/** What the card says while a check in the background waits its turn or runs. */
export function waitingText(waiting: CheckWaiting): string {
  return WAITING[waiting];
}

/** The check button's title: a second check, a first one of the site, or of the listing. */
export function checkTitle(set: Pick<EvidenceSet, 'check'> | undefined, lead: { website?: string | null }): string {
  if (set?.check) return 'Check again';
  return lead.website ? 'Check website' : 'Check listing';
}

/** A service code's label; a code the app does not know shows as itself. */
export function serviceName(code: string): string {
  return Object.prototype.hasOwnProperty.call(SERVICES, code) ? SERVICES[code as keyof typeof SERVICES] : code;
}

/** "Websites: No mobile layout (+3)"; the user's own service by its own words when they gave some. */
export function matchText(match: Pick<ServiceMatch, 'service' | 'label' | 'points'>, custom = ''): string {
  const name = match.service === 'custom' && ownServiceName(custom) ? ownServiceName(custom) : serviceName(match.service);
  return `${name}: ${match.label} (+${match.points})`;
}

/** "{method} · confidence: {confidence} · {when}". */
export function observationLine(e: Pick<Evidence, 'method' | 'confidence' | 'at'>): string {
  return `${e.method} · confidence: ${e.confidence} · ${whenText(e.at)}`;
}

/** "Checking in the background failed · {when}: {message}". */
export function failureLine(f: CheckFailure): string {
  return `Checking in the background failed · ${whenText(f.at)}: ${f.message}`;
}

export function isWatched(state: Pick<WatchState, 'watched'> | undefined, leadId: number): boolean {
  return (state?.watched ?? []).some((w) => w.lead_id === leadId);
}

/** "Checked weekly. 2 of 10 watched." */
export function watchCountLine(state: Pick<WatchState, 'watched' | 'quota' | 'cap'>): string {
  return `${state.quota} ${state.watched.length} of ${state.cap} watched.`;
}

/** "phone changed: 98765 43210 → 91234 56789", the field's key as it comes. */
export function alertLine(alert: Pick<ListingAlert, 'field' | 'old' | 'new'>): string {
  return `${alert.field} changed: ${alert.old} → ${alert.new}`;
}
