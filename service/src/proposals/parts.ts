import type { ShareDays, ShareField } from '../../../core/records';

/** The parts of a proposal a page can show, in page order; the owner's page shows them all. */
export const PARTS = [
  'title',
  'lead_name',
  'agency',
  'logo',
  'contact',
  'evidence',
  'scope',
  'items',
  'payment_terms',
  'valid_until',
] as const satisfies readonly ShareField[];

// Fails to compile when the app's list of parts grows and this one does not.
const everyPart: Exclude<ShareField, (typeof PARTS)[number]> extends never ? true : never = true;
void everyPart;

/** How long a share link works, in days. */
export const LINK_DAYS = [7, 30, 90] as const satisfies readonly ShareDays[];
