/**
 * What a proposal's share link may show and for how long. The app offers these
 * choices and the lead service checks and renders them, so both read this one
 * list; the records re-export it.
 */

/** The parts of a proposal a share link may show, in page order; the owner's page shows them all. */
export const SHARE_FIELDS = [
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
] as const;
export type ShareField = (typeof SHARE_FIELDS)[number];

/** How long a share link lasts, in days. */
export const SHARE_DAYS = [7, 30, 90] as const;
export type ShareDays = (typeof SHARE_DAYS)[number];
