// The choices of the message draft section: languages, the services offered,
// the observations ticked by default, and the WhatsApp link of an edited draft.
import {
  LANGUAGE_SERVICE,
  SERVICES,
  STANDARD_SERVICE_CODES,
  type DraftLang,
  type EvidenceSet,
  type Profile,
  type ServiceCode,
} from '../../core/records';
import { MAX_EVIDENCE_IDS } from '../../util/limits';
import { defaultTicks } from '../../util/evidenceTicks';
import { urlEncode } from '../../util/urlEncode';

export const DRAFT_LANGUAGES: readonly { code: DraftLang; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'Hindi' },
  { code: 'te', label: 'Telugu' },
];

/** The profile's services when it names any; otherwise the four standard ones. */
export function offeredServices(profile: Pick<Profile, 'services'> | undefined): readonly ServiceCode[] {
  return profile && profile.services.length > 0 ? profile.services : STANDARD_SERVICE_CODES;
}

/** The user's own name for "custom" when they gave one. */
export function draftServiceLabel(code: string, profile: Pick<Profile, 'custom'> | undefined): string {
  if (code === 'custom') return profile?.custom ? profile.custom : SERVICES.custom;
  return Object.prototype.hasOwnProperty.call(SERVICES, code) ? SERVICES[code as ServiceCode] : code;
}

/** A choice that is no longer offered gives way to the first offered service. */
export function effectiveService(chosen: ServiceCode | null, offered: readonly ServiceCode[]): ServiceCode {
  return chosen !== null && offered.includes(chosen) ? chosen : offered[0];
}

/**
 * The user's own ticks once they made any; until then the observations the
 * chosen service's matches rest on, in match order, each once, without what
 * the check was unsure of. A check made after the user ticked replaces the
 * observations: ticks on the old ones no longer show, so they are not sent either.
 */
export function tickedIds(
  chosen: readonly number[] | null,
  set: Pick<EvidenceSet, 'matches'> & Partial<Pick<EvidenceSet, 'evidence'>> | undefined,
  service?: ServiceCode,
): number[] {
  if (chosen !== null) {
    const shown = set?.evidence ? new Set(set.evidence.map((e) => e.id)) : null;
    return chosen.filter((id) => shown === null || shown.has(id));
  }
  return defaultTicks(set, service);
}

/** A tap on a tick box: out when ticked, otherwise in at the end. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/** The ids sent with a draft request: the first ten ticked. */
export function sentIds(ticked: readonly number[]): number[] {
  return ticked.slice(0, MAX_EVIDENCE_IDS);
}

/**
 * The draft's WhatsApp link carrying the text as it stands in the field: the
 * address part made by the lead service is kept, the message replaced.
 */
export function editedWhatsapp(link: string, text: string): string {
  const cut = link.indexOf('?text=');
  const base = cut === -1 ? link : link.slice(0, cut);
  return `${base}?text=${urlEncode(text)}`;
}

export function draftSourceLine(source: string): string {
  const made =
    source === LANGUAGE_SERVICE
      ? 'Reworded by a language service from the facts above.'
      : 'Made from a fixed template and the facts above.';
  return `${made} Edit it before sending. Kestrune never sends it for you.`;
}
