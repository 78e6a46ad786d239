import type { GoogleSettings } from '../../settings';
import { failureOf, googleRequest } from './http';

/** An event as this service writes it into the user's primary calendar. */
export interface CalendarEvent {
  /** Chosen here, so a write that is retried after a lost answer cannot make a second event. */
  id: string;
  summary: string;
  description: string;
  location: string;
  start: { dateTime: string };
  end: { dateTime: string };
  status: 'confirmed';
}

const eventsUrl = (g: GoogleSettings, id?: string) =>
  `${g.calendarUrl}/calendars/primary/events${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;

const json = (accessToken: string, method: string, body?: unknown) => ({
  method,
  headers: {
    Authorization: `Bearer ${accessToken}`,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  },
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

/** Adds the event; "exists" when an event of that id is already there (an earlier try that did reach Google). */
export async function insertEvent(g: GoogleSettings, accessToken: string, event: CalendarEvent): Promise<'created' | 'exists'> {
  const reply = await googleRequest(eventsUrl(g), json(accessToken, 'POST', event), g.timeoutMs);
  if (reply.status === 200) return 'created';
  if (reply.status === 409) return 'exists';
  throw failureOf(reply);
}

/**
 * Rewrites the event; "gone" when the user has deleted it in Google Calendar.
 * Such an event answers an update with 403, 404 or 410 (a deleted event
 * lingers as "cancelled"); as a 403 may also be a refusal of another kind, the
 * event itself is read to tell.
 */
export async function replaceEvent(g: GoogleSettings, accessToken: string, event: CalendarEvent): Promise<'updated' | 'gone'> {
  const reply = await googleRequest(eventsUrl(g, event.id), json(accessToken, 'PUT', event), g.timeoutMs);
  if (reply.status === 200) return 'updated';
  const failure = failureOf(reply);
  if ([403, 404, 410].includes(reply.status) && !failure.passing && (await eventGone(g, accessToken, event.id))) return 'gone';
  throw failure;
}

/** Whether the event is deleted: missing, or kept by Google as "cancelled". */
export async function eventGone(g: GoogleSettings, accessToken: string, id: string): Promise<boolean> {
  const reply = await googleRequest(eventsUrl(g, id), json(accessToken, 'GET'), g.timeoutMs);
  if (reply.status === 404 || reply.status === 410) return true;
  if (reply.status === 200) return reply.json.status === 'cancelled';
  throw failureOf(reply);
}

/** Deletes the event; one that is already gone counts as deleted. */
export async function deleteEvent(g: GoogleSettings, accessToken: string, id: string): Promise<void> {
  const reply = await googleRequest(eventsUrl(g, id), json(accessToken, 'DELETE'), g.timeoutMs);
  if (reply.status === 200 || reply.status === 204 || reply.status === 404 || reply.status === 410) return;
  throw failureOf(reply);
}
