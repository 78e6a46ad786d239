// The meeting editor's form and the rules that turn it into a request.
import type { Lead, Meeting, MeetingBody, MeetingContact } from '../../core/records';
import { addDays } from '../../util/dates';
import { withinLimit } from '../../util/format';
import { MEETING_LIMITS } from '../../util/limits';

export interface MeetingForm {
  title: string;
  start: Date;
  /** Minutes. */
  duration: number;
  place: string;
  link: string;
  notes: string;
  contacts: MeetingContact[];
}

/** The lengths offered as chips, in minutes. */
export const DURATIONS = [15, 30, 45, 60, 90, 120] as const;

/** At most this many leads are offered as contacts at once. */
export const LEAD_CHIPS = 12;

/** A new meeting starts tomorrow (by the phone's calendar) at 11:00 and lasts half an hour. */
export function newMeetingForm(now: Date = new Date()): MeetingForm {
  const start = addDays(now, 1);
  start.setHours(11, 0, 0, 0);
  return { title: '', start, duration: 30, place: '', link: '', notes: '', contacts: [] };
}

/** The form of a stored meeting: its length in whole minutes, its own texts (empty when missing). */
export function formOf(meeting: Meeting): MeetingForm {
  return {
    title: meeting.title ?? '',
    start: new Date(meeting.start * 1000),
    duration: Math.round((meeting.end - meeting.start) / 60),
    place: meeting.place ?? '',
    link: meeting.link ?? '',
    notes: meeting.notes ?? '',
    contacts: meeting.contacts ?? [],
  };
}

/** "{n} min" below an hour, "{hours} h" from one on (1, 1.5, 2). */
export function durationLabel(minutes: number): string {
  return minutes < 60 ? `${minutes} min` : `${minutes / 60} h`;
}

/** A contact made of a lead, as a meeting keeps it. */
export function contactOf(lead: Pick<Lead, 'name' | 'phone' | 'address' | 'website' | 'link'>): MeetingContact {
  return { name: lead.name, phone: lead.phone, address: lead.address, website: lead.website, link: lead.link };
}

/** Contacts are told apart by name: a chosen name is taken out (every copy of it), another is added last. */
export function toggledContact(contacts: readonly MeetingContact[], contact: MeetingContact): MeetingContact[] {
  return contacts.some((c) => c.name === contact.name)
    ? contacts.filter((c) => c.name !== contact.name)
    : [...contacts, contact];
}

/** The leads whose name holds the filter (trimmed, in any case), the first twelve in the leads' order. */
export function leadChoices<T extends Pick<Lead, 'name'>>(leads: readonly T[], filter: string): T[] {
  const wanted = filter.trim().toLowerCase();
  return leads.filter((lead) => lead.name.toLowerCase().includes(wanted)).slice(0, LEAD_CHIPS);
}

/**
 * What a blank title stands for: "Meeting with" the first contact, or nothing
 * without one; cut to the title's limit, as a lead's name may be longer.
 */
export function titleFallback(contacts: readonly MeetingContact[]): string {
  return contacts.length > 0 ? withinLimit(`Meeting with ${contacts[0].name}`, MEETING_LIMITS.title) : '';
}

/** The request: the title trimmed (or its fallback), the start in whole seconds, the rest as typed. */
export function meetingBody(form: MeetingForm): MeetingBody {
  const title = form.title.trim();
  return {
    title: title === '' ? titleFallback(form.contacts) : title,
    start: Math.floor(form.start.getTime() / 1000),
    duration: form.duration,
    place: form.place,
    link: form.link,
    notes: form.notes,
    contacts: form.contacts,
  };
}

/** The start with the picked day put in, the time of day kept. */
export function withDay(start: Date, picked: Date): Date {
  const next = new Date(start.getTime());
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The start with the picked time of day put in, the day kept. */
export function withTimeOfDay(start: Date, picked: Date): Date {
  const next = new Date(start.getTime());
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

const DAY_BUTTON = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
const TIME_BUTTON = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit' });

/** The "When" buttons' titles: short weekday, day and month; hour and minutes. */
export const dayButtonText = (start: Date) => DAY_BUTTON.format(start);
export const timeButtonText = (start: Date) => TIME_BUTTON.format(start);
