/**
 * The enumerations and constants every resource shares, and the primitive
 * aliases the records are written in.
 */
/** Whole seconds since 1970-01-01 00:00 UTC. */
export type UnixSeconds = number;
/** Text of the form YYYY-MM-DD (zero-padded). */
export type DateText = string;
/** Text of the form HH:MM, 24-hour, zero-padded. */
export type TimeText = string;
/** An IANA zone name such as "Asia/Kolkata". */
export type ZoneName = string;

/** The lead statuses in pipeline order. Every list of statuses follows it. */
export const STATUSES = ['new', 'contacted', 'interested', 'won', 'lost'] as const;

/** A code of `STATUSES`. */
export type LeadStatus = (typeof STATUSES)[number];

/** The label of each status, in pipeline order. */
export const STATUS_LABEL: Readonly<Record<LeadStatus, string>> = {
  new: 'New',
  contacted: 'Contacted',
  interested: 'Interested',
  won: 'Won',
  lost: 'Lost',
};

/**
 * Service code to label, in this order. "custom" stands for the user's own
 * service, described in the profile's `custom` text (drafts, services screen).
 * Object key order is the order given (websites, seo, advertising, supplies,
 * custom); `SERVICE_CODES` spells the same order out as a list.
 */
export const SERVICES = {
  websites: 'Websites',
  seo: 'SEO',
  advertising: 'Advertising',
  supplies: 'Supplies',
  custom: 'Custom',
} as const;

/** A code of `SERVICES`. */
export type ServiceCode = keyof typeof SERVICES;

/** The service codes in the order of `SERVICES`. */
export const SERVICE_CODES: readonly ServiceCode[] = [
  'websites',
  'seo',
  'advertising',
  'supplies',
  'custom',
];

/** The service codes offered where a screen has no profile: without "custom". */
export const STANDARD_SERVICE_CODES: readonly ServiceCode[] = [
  'websites',
  'seo',
  'advertising',
  'supplies',
];

/** The kinds of `ActivityEntry` the app knows; any other kind is shown by its code. */
export const ACTIVITY_KINDS = [
  'saved',
  'status',
  'note',
  'reminder',
  'reminder_done',
  'follow_up',
  /** Its text is the whole line: "Proposal Q-2027-0001 accepted by Ravi". */
  'proposal_accepted',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** The fields of a `ListingAlert` the app knows; any other is shown by its code. */
export const ALERT_FIELDS = ['name', 'phone', 'website', 'address'] as const;
export type AlertField = (typeof ALERT_FIELDS)[number];

/** Draft languages (POST /api/sales/leads/{id}/draft). */
export const DRAFT_LANGS = ['en', 'hi', 'te'] as const;
export type DraftLang = (typeof DRAFT_LANGS)[number];

export { SHARE_DAYS, SHARE_FIELDS, type ShareDays, type ShareField } from '../../util/shareLinks';

/** The `source` value meaning a language service did the work (drafts, extracts). */
export const LANGUAGE_SERVICE = 'language service';

/** The `google` value of a connected Google Calendar. */
export const GOOGLE_CONNECTED = 'connected';

/** The `method` reply of POST /api/auth/start for an account that uses its PIN. */
export const AUTH_METHOD_PIN = 'pin';

/** The empty body {} of every other POST. */
export type EmptyBody = Record<string, never>;

/** A position: latitude and longitude. */
export interface LatLon {
  lat: number;
  lon: number;
}
