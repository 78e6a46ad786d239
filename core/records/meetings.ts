/**
 * Meetings on the calendar and the contacts they are with.
 */
import type { UnixSeconds } from './enums';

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
  /** True when the user deleted the meeting's event in Google Calendar: it is no longer mirrored there. */
  google_gone?: boolean;
}

/** GET /api/meetings (from, to) */
export interface MeetingsReply {
  meetings: Meeting[];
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
