/**
 * Leads and their follow-ups: the saved lead, its reminders and history,
 * watched listings, visit plans and the bodies that change a lead.
 */
import type { ActivityKind, AlertField, DateText, LatLon, LeadStatus, TimeText, UnixSeconds, ZoneName } from './enums';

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

/** Reply of GET /api/sales/reminders for the device's zone. */
export interface DueReminders {
  overdue: Reminder[];
  today: Reminder[];
  upcoming: Reminder[];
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

/** GET /api/sales/leads */
export interface LeadsReply {
  leads: Lead[];
  /** Only when a page was asked for (`limit`) and more follow: the `cursor` of the next page. */
  next_cursor?: string | null;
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

/** POST /api/sales/visits. Reply: `VisitPlan`. */
export interface VisitsBody {
  lead_ids: number[];
  /** Where the day starts, or null. */
  start: LatLon | null;
  /** True lets the lead service choose the order; false keeps the order given. */
  suggest: boolean;
}
