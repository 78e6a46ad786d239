// What a share link shows and for how long: the choices of the share sheet.
import { SHARE_DAYS, SHARE_FIELDS, type ShareDays, type ShareField } from '../../core/records';
import { SITE } from '../../core/site';

export const SHARE_LABEL: Readonly<Record<ShareField, string>> = {
  title: 'Title',
  lead_name: 'Business name',
  agency: 'Agency',
  logo: 'Logo',
  contact: 'Contact',
  evidence: 'Evidence',
  scope: 'Scope',
  items: 'Prices',
  payment_terms: 'Payment terms',
  valid_until: 'Valid until',
};

/** Every part, in the order of the chips: what a newly opened sheet ticks. */
export const allParts = (): ShareField[] => [...SHARE_FIELDS];

/** Unticking removes the part; ticking appends it, so the list keeps the order of the taps. */
export function toggledPart(ticked: readonly ShareField[], part: ShareField): ShareField[] {
  return ticked.includes(part) ? ticked.filter((p) => p !== part) : [...ticked, part];
}

export const LIFETIMES: readonly ShareDays[] = SHARE_DAYS;
export const FIRST_LIFETIME: ShareDays = 30;

/** The link as the user sends it: the lead service's origin followed directly by the answer's path. */
export function shareLink(path: string): string {
  return SITE + path;
}
