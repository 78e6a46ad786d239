/**
 * Service records: the JSON records the app reads from the lead
 * service, every request body it sends, and the enumerations of lead statuses
 * and services.
 *
 * Pure types and constants: this file has no imports, so the lead service
 * (Node, service/) can import it type-only and every other module can build on
 * it without pulling in React or Expo.
 *
 * Conventions:
 * - Member names are the JSON keys, written exactly.
 * - A member marked optional (`?:` and `| null`) may be missing, null or empty;
 *   every other member is always sent; empty lists are sent as [].
 * - Timestamps (`UnixSeconds`) are whole seconds since 1970-01-01 UTC.
 */

// ---------------------------------------------------------------------------
// Primitive aliases (documentation only)

/** Whole seconds since 1970-01-01 00:00 UTC. */
export type UnixSeconds = number;
/** Text of the form YYYY-MM-DD (zero-padded). */
export type DateText = string;
/** Text of the form HH:MM, 24-hour, zero-padded. */
export type TimeText = string;
/** An IANA zone name such as "Asia/Kolkata". */
export type ZoneName = string;

// ---------------------------------------------------------------------------
// Enumerations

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
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** The fields of a `ListingAlert` the app knows; any other is shown by its code. */
export const ALERT_FIELDS = ['name', 'phone', 'website', 'address'] as const;
export type AlertField = (typeof ALERT_FIELDS)[number];

/** Draft languages (POST /api/sales/leads/{id}/draft). */
export const DRAFT_LANGS = ['en', 'hi', 'te'] as const;
export type DraftLang = (typeof DRAFT_LANGS)[number];

/** The parts of a proposal a share link may show, in this order. */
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

/** At most this many `Evidence` ids are sent with a draft or a proposal. */
export const MAX_EVIDENCE_IDS = 10;

/** The `source` value meaning a language service did the work (drafts, extracts). */
export const LANGUAGE_SERVICE = 'language service';

/** The `google` value of a connected Google Calendar. */
export const GOOGLE_CONNECTED = 'connected';

/** The `method` reply of POST /api/auth/start for an account that uses its PIN. */
export const AUTH_METHOD_PIN = 'pin';

// ---------------------------------------------------------------------------
// Records

/**
 * The signed-in user's account (GET /api/me). Partial copies arrive as the
 * reply of POST /api/email and as the `account` member of search replies; they
 * are merged into the cached account (`mergeAccount`).
 */
export interface Account {
  /** The account's mobile number; it may begin with "+91". */
  phone: string;
  /** Empty until the user adds one. */
  email?: string | null;
  has_pin: boolean;
  /** Whether connecting Google Calendar is offered at all. */
  google_available?: boolean | null;
  /**
   * "connected" when connected; any other non-empty text is a state shown
   * unchanged; empty or missing when not connected.
   */
  google?: string | null;
}

/** A partial copy of an account: any subset of its members. */
export type PartialAccount = Partial<Account>;

/** One follow-up reminder of a lead. */
export interface Reminder {
  id: number;
  /** Read only from the `DueReminders` lists; a lead's own reminders need not carry it. */
  lead_id: number;
  /** Read only from the `DueReminders` lists. */
  lead_name: string;
  /** Read only from the `DueReminders` lists. */
  lead_phone?: string | null;
  /** When it is due. */
  due: UnixSeconds;
  /** The same moment as wall-clock date and time in the zone it was set in. */
  date: DateText;
  time: TimeText;
  tz: ZoneName;
  /** What to do. */
  text?: string | null;
  /** Set once the reminder has been added to the calendar as a meeting. */
  meeting_id?: number | null;
}

/** One line of a lead's history. */
export interface ActivityEntry {
  at: UnixSeconds;
  /** One of `ACTIVITY_KINDS`; any other kind is shown by its code. */
  kind: ActivityKind | (string & {});
  /**
   * For "status" the new status code; for "reminder" the due moment in Unix
   * seconds (a number or its decimal text); for every other kind free text.
   */
  text?: string | number | null;
}

/** A business the user saved. */
export interface Lead {
  id: number;
  /** Never missing. */
  name: string;
  /** The empty text when there is none; never missing. */
  phone: string;
  address?: string | null;
  category?: string | null;
  /** As listed, with or without a scheme. */
  website?: string | null;
  /** Link to the map listing; identifies the business among search results. */
  link?: string | null;
  /** Average rating: a number or a number written as text. */
  rating?: number | string | null;
  reviews?: number | null;
  /** Map position; null when the business has none (a null `lat` means none). */
  lat: number | null;
  lon: number | null;
  /** Only a lead with one can have its listing watched. */
  place_id?: string | null;
  status: LeadStatus;
  /** When the lead's next follow-up is due. */
  follow_up?: UnixSeconds | null;
  /** True when the lead is left out of daily priorities. */
  excluded?: boolean | null;
  /** Open reminders; single-lead reply only. */
  reminders?: Reminder[] | null;
  /** History in the order to show; single-lead reply only. */
  activity?: ActivityEntry[] | null;
}

/** A contact link found on a business's website: a text or a list of texts. */
export type ContactLinks = string | string[];

/** One business found by a search. */
export interface Business {
  /** Empty for places without a name. */
  name?: string | null;
  phone?: string | null;
  /** Further numbers; the first stands in when `phone` is empty. */
  phones?: string[] | null;
  email?: string | null;
  /**
   * Addresses found on the website. Present (even as []) exactly when the
   * website has been read; a result with a `website` and no `emails` member
   * still awaits reading.
   */
  emails?: string[] | null;
  website?: string | null;
  address?: string | null;
  category?: string | null;
  /** A number or a number written as text; compared as a number. */
  rating?: number | string | null;
  reviews?: number | null;
  source?: string | null;
  /** The business's identity among results when present. */
  link?: string | null;
  lat?: number | null;
  lon?: number | null;
  place_id?: string | null;
  whatsapp?: ContactLinks | null;
  facebook?: ContactLinks | null;
  instagram?: ContactLinks | null;
  linkedin?: ContactLinks | null;
  twitter?: ContactLinks | null;
  youtube?: ContactLinks | null;
}

/** Reply of GET /api/sales/reminders for the device's zone. */
export interface DueReminders {
  overdue: Reminder[];
  today: Reminder[];
  upcoming: Reminder[];
}

/** One reason behind a ranked lead's score. */
export interface RankFactor {
  /** Unique within the lead. */
  factor: string;
  /** Negative for what counts against. */
  points: number;
  label: string;
}

/** One entry of `Priorities.leads`. */
export interface RankedLead {
  /** The lead's id. */
  id: number;
  name: string;
  phone?: string | null;
  score: number;
  /** Possibly empty. */
  factors: RankFactor[];
}

/** Reply of GET /api/sales/priorities for the device's zone. */
export interface Priorities {
  /** Best first. */
  leads: RankedLead[];
  /** The user's chosen services; empty when none are chosen. */
  services: ServiceCode[];
  learning: {
    /** A line on how the ranking is learning from won and lost leads. */
    message?: string | null;
  };
}

/** One watched listing. */
export interface WatchedListing {
  lead_id: number;
}

/** One change seen on a watched listing. */
export interface ListingAlert {
  id: number;
  lead_id: number;
  lead_name: string;
  /** One of `ALERT_FIELDS`; any other value is shown by its code. */
  field: AlertField | (string & {});
  old: string;
  new: string;
  source: string;
  checked_at: UnixSeconds;
  /** Missing or null while the alert is unread. */
  read_at?: UnixSeconds | null;
}

/** Reply of GET /api/sales/watch and POST /api/sales/leads/{id}/watch. */
export interface WatchState {
  watched: WatchedListing[];
  alerts: ListingAlert[];
  /** A phrase shown before the count of watched listings. */
  quota: string;
  /** How many listings may be watched. */
  cap: number;
}

/** One observation about a lead's business. */
export interface Evidence {
  id: number;
  observation: string;
  method: string;
  /** Shown as sent. */
  confidence: string;
  at: UnixSeconds;
  /** What the observation cannot tell. */
  limits?: string | null;
}

/** One sign that a service could help the lead. */
export interface ServiceMatch {
  /** A code of `SERVICES`; any other code is shown by itself. */
  service: ServiceCode | (string & {});
  label: string;
  points: number;
  /** The `Evidence` id it rests on; the default evidence selection for drafts and proposals. */
  evidence: number | null;
}

/** Reply of GET /api/sales/leads/{id}/evidence and POST /api/sales/leads/{id}/check. */
export interface EvidenceSet {
  /** The lead's latest check; present once a check has been made (members not read). */
  check?: Record<string, unknown> | null;
  evidence: Evidence[];
  matches: ServiceMatch[];
}

/** Reply of POST /api/sales/leads/{id}/draft. */
export interface MessageDraft {
  text: string;
  /** "language service" when reworded by one; otherwise a fixed template was filled. */
  source: string;
  /** WhatsApp click-to-chat link whose query "text" carries the draft. */
  whatsapp?: string | null;
}

/** One priced line of a proposal. */
export interface ProposalItem {
  label: string;
  /** Whole rupees. */
  price: number;
}

/** The share link that is on. */
export interface ProposalShare {
  expires: UnixSeconds;
}

/** A priced offer for a lead. */
export interface Proposal {
  id: number;
  title: string;
  /** The user's agency or business. */
  agency: string;
  /** An https address of a logo, or an inline image as a data URI beginning "data:". */
  logo?: string | null;
  contact?: string | null;
  scope?: string | null;
  payment_terms?: string | null;
  /** Empty when the offer has no end date. */
  valid_until?: DateText | null;
  items: ProposalItem[];
  evidence_ids: number[];
  /** Whole rupees. */
  total: number;
  updated: UnixSeconds;
  /** The share link that is on, if any. */
  shared: ProposalShare | null;
}

/** A person or business a meeting is with, copied from a lead. */
export interface MeetingContact {
  /** Tells contacts of one meeting apart. */
  name: string;
  phone?: string | null;
  address?: string | null;
  website?: string | null;
  link?: string | null;
}

/** One entry of `meetings` in the reply of GET /api/meetings. */
export interface Meeting {
  id: number;
  title: string;
  start: UnixSeconds;
  end: UnixSeconds;
  place?: string | null;
  /** An online meeting link. */
  link?: string | null;
  notes?: string | null;
  contacts: MeetingContact[];
  /** Set when the meeting was also written to Google Calendar. */
  google_event_id?: string | null;
}

/** One entry of `history` in the reply of GET /api/history. */
export interface SearchRecord {
  id: number;
  /** The business type searched for. */
  query: string;
  /** The town or area. */
  place: string;
  /** Metres. */
  radius?: number | null;
  ts: UnixSeconds;
  /** Missing, null or 0 when none. */
  result_count?: number | null;
}

/** A search with its results: GET /api/history/{id}, or made from a search reply. */
export interface SavedSearch {
  id: number;
  query: string;
  place: string;
  /** Metres. */
  radius: number;
  /** The name of the place the search was centred on. */
  location?: string | null;
  /** The results, in the lead service's order; an old search may come back with []. */
  leads?: Business[] | null;
  /** True when the results stopped at `limit` and more can be searched for. */
  limited?: boolean | null;
  /** How many results a first search returns. */
  limit?: number | null;
  /** Warnings from the directories searched. */
  errors?: string[] | null;
}

/** The user's services profile. */
export interface Profile {
  services: ServiceCode[];
  /** The user's own service in a few words. */
  custom: string;
  learning: {
    /** Whether won and lost leads adjust the ranking. */
    enabled: boolean;
  };
}

/** One stop of a visit plan. */
export interface VisitStop {
  /** The lead's id. */
  id: number;
  name: string;
  address?: string | null;
  /** Null when the lead has no map position. */
  lat: number | null;
  /** A distance in kilometres shown with the stop, or null. */
  km: number | null;
}

/** Reply of POST /api/sales/visits. */
export interface VisitPlan {
  /** In visiting order. */
  stops: VisitStop[];
  /** Chosen leads that found no place in the order; they follow the stops. */
  unplaced: VisitStop[];
  /** The route's approximate length in kilometres. */
  km: number;
  note: string;
  /** Google Maps directions links, one per part of the route, in order. */
  links: string[];
}

/** One reading of a date out of a note. */
export interface ReminderReading {
  date: DateText;
  time: TimeText;
  tz: ZoneName;
}

/** One of several readings of an ambiguous note: a date and a time. */
export interface ReminderCandidate {
  date: DateText;
  time: TimeText;
}

/** Reply of POST /api/sales/reminders/extract: a date read out of a note. */
export interface ReminderExtract {
  /** The one reading found, or null. */
  proposal: ReminderReading | null;
  /** When the note allows several readings; empty otherwise. */
  candidates: ReminderCandidate[];
  /** A caution to show with the reading. */
  warning?: string | null;
  /** "language service" when a language service read the note. */
  source: string;
}

/** The data of a reminder notification. */
export interface NotificationData {
  /** The place to open, mapped to a screen by `notificationRoute`. */
  url?: string | null;
}

// ---------------------------------------------------------------------------
// Replies that wrap records, and the other replies the app reads

/** GET /api/sales/leads */
export interface LeadsReply {
  leads: Lead[];
  /** Only when a page was asked for (`limit`) and more follow: the `cursor` of the next page. */
  next_cursor?: string | null;
}

/** GET /api/history */
export interface HistoryReply {
  history: SearchRecord[];
  /** Only when a page was asked for (`limit`) and more follow: the `cursor` of the next page. */
  next_cursor?: string | null;
}

/** GET /api/meetings (from, to) */
export interface MeetingsReply {
  meetings: Meeting[];
}

/** GET /api/sales/proposals (lead) */
export interface ProposalsReply {
  proposals: Proposal[];
}

/** POST /api/auth/start: "pin" when the account signs in with its PIN; otherwise an SMS code was sent. */
export interface AuthStartReply {
  method: string;
}

/** POST /api/otp/verify */
export interface OtpVerifyReply {
  /** The session token. */
  token: string;
  has_pin: boolean;
}

/** POST /api/pin/login */
export interface PinLoginReply {
  token: string;
}

/** GET /api/google/auth-url */
export interface GoogleAuthUrlReply {
  /** The consent page to open. */
  url: string;
  /** The app link that ends the browser session. */
  return_url: string;
}

/** POST /api/sales/proposals/{id}/share */
export interface ShareReply {
  /** The share page's path on `SITE`. */
  path: string;
}

/** POST /api/search */
export interface SearchReply {
  search_id: number;
  account?: PartialAccount | null;
  location?: string | null;
  leads?: Business[] | null;
  limited?: boolean | null;
  limit?: number | null;
  errors?: string[] | null;
}

/** POST /api/search/more: the whole new list of results. */
export interface SearchMoreReply {
  account?: PartialAccount | null;
  leads: Business[];
}

/** A place named for a position: the parts the Search tab builds its town or area from. */
export interface GeocodedAddress {
  /** The locality within a town's reach. */
  district: string | null;
  subregion: string | null;
  /** The nearest named place. */
  name: string | null;
  /** The town the position belongs to. */
  city: string | null;
}

/** GET /api/geocode/reverse (lat, lon): best first; empty when no place is near. */
export interface ReverseGeocodeReply {
  addresses: GeocodedAddress[];
}

/** POST /api/enrich: the whole list of results with what was found on their websites. */
export interface EnrichReply {
  leads: Business[];
}

// ---------------------------------------------------------------------------
// Request bodies (every POST not listed sends the empty object {})

/** The empty body {} of every other POST. */
export type EmptyBody = Record<string, never>;

/** POST /api/logout: `push_token` only when a push token is stored; otherwise {}. */
export interface LogoutBody {
  push_token?: string;
}

/** POST /api/auth/start and /api/otp/send: the number as shown, ten digits with a space after the fifth. */
export interface PhoneBody {
  phone: string;
}
export type AuthStartBody = PhoneBody;
export type OtpSendBody = PhoneBody;

/** POST /api/otp/verify */
export interface OtpVerifyBody {
  phone: string;
  /** The six digits. */
  code: string;
}

/** POST /api/pin/login */
export interface PinLoginBody {
  phone: string;
  /** The digits typed. */
  pin: string;
}

/** POST /api/pin/set: 4 to 6 digits. */
export interface PinSetBody {
  pin: string;
}

/** POST /api/email: as typed. Reply: a partial `Account`. */
export interface EmailBody {
  email: string;
}

/** POST /api/push/register */
export interface PushRegisterBody {
  /** The device's push token. */
  token: string;
  platform: 'android';
}

/** POST /api/search */
export interface SearchBody {
  query: string;
  place: string;
  /** Metres in decimal, as text. */
  radius: string;
  /** "on" only when OpenStreetMap is to be searched too; absent otherwise. */
  includeOsm?: 'on';
}

/** POST /api/sales/leads: the saved form of a `Business`; each member the empty text when lacking. */
export interface SaveLeadBody {
  name: string;
  phone: string;
  website: string;
  address: string;
  link: string;
  category: string;
  rating: number | string;
  reviews: number | string;
  lat: number | string;
  lon: number | string;
  place_id: string;
}

/** POST /api/enrich and /api/search/more */
export interface SearchIdBody {
  search_id: number;
}
export type EnrichBody = SearchIdBody;
export type SearchMoreBody = SearchIdBody;

/** POST /api/export/xlsx */
export interface ExportXlsxBody {
  /** The file name without extension. */
  name: string;
  rows: Business[];
}

/** POST /api/sales/leads/{id}/note. Reply: the updated `Lead`. */
export interface NoteBody {
  text: string;
}

/** POST /api/sales/reminders/extract. Reply: `ReminderExtract`. */
export interface ExtractBody {
  text: string;
  tz: ZoneName;
}

/**
 * A reminder as the reminder sheet hands it over, and the body of
 * POST /api/sales/leads/{id}/reminder and /api/sales/reminders/{id}/reschedule.
 */
export interface ReminderInput {
  /** YYYY-MM-DD, the calendar day in zone `tz`. */
  date: DateText;
  /** HH:MM, 24-hour, the wall-clock time in zone `tz`. */
  time: TimeText;
  /** The zone in which `date` and `time` are meant. */
  tz: ZoneName;
  /** Trimmed, at most 500 characters, may be empty. */
  text: string;
}

/** POST /api/sales/leads/{id}/status. Reply: the updated `Lead`. */
export interface StatusBody {
  status: LeadStatus;
}

/** POST /api/sales/leads/{id}/exclude */
export interface ExcludeBody {
  excluded: boolean;
}

/** POST /api/sales/leads/{id}/watch. Reply: `WatchState`. */
export interface WatchBody {
  on: boolean;
}

/** POST /api/sales/leads/{id}/draft. Reply: `MessageDraft`. */
export interface DraftBody {
  lang: DraftLang;
  service: ServiceCode | (string & {});
  /** At most 10 `Evidence` ids. */
  evidence_ids: number[];
}

/** POST /api/sales/proposals/{id}/share. Reply: `ShareReply`. */
export interface ShareBody {
  fields: ShareField[];
  days: ShareDays;
}

/** POST /api/sales/proposals (new) and /api/sales/proposals/{id} (edit). */
export interface ProposalBody {
  title: string;
  agency: string;
  logo: string;
  contact: string;
  scope: string;
  payment_terms: string;
  /** YYYY-MM-DD, or empty for no end date. */
  valid_until: string;
  lead_id: number;
  items: ProposalItem[];
  /** At most 10. */
  evidence_ids: number[];
}

/** POST /api/meetings (new) and /api/meetings/{id} (edit). */
export interface MeetingBody {
  title: string;
  start: UnixSeconds;
  /** Minutes. */
  duration: number;
  place: string;
  link: string;
  notes: string;
  contacts: MeetingContact[];
}

/** A position: latitude and longitude. */
export interface LatLon {
  lat: number;
  lon: number;
}

/** POST /api/sales/visits. Reply: `VisitPlan`. */
export interface VisitsBody {
  lead_ids: number[];
  /** Where the day starts, or null. */
  start: LatLon | null;
  /** True lets the lead service choose the order; false keeps the order given. */
  suggest: boolean;
}

/** POST /api/sales/profile. Reply: `Profile`. */
export interface ProfileBody {
  services: ServiceCode[];
  custom: string;
}

/** POST /api/sales/learning. Reply: `Profile`. */
export interface LearningBody {
  enabled: boolean;
}
