import { z } from 'zod';
import type { MeetingBody as AppMeetingBody, MeetingContact } from '../../../core/records';
import type { MeetingFields } from '../db/repositories/meetings';
import { optionalText, text } from '../http/text';
import { MEETING_LIMITS } from '../../../util/limits';
import { bodyOf } from '../http/validate';

export const MAX_CONTACTS = 50;
export const MAX_MINUTES = 24 * 60;
// Far enough for any calendar, small enough to stay an exact integer everywhere.
export const LATEST = 100_000_000_000;


const LINK_MESSAGE = 'The meeting link must be a web address starting with https:// or http://.';

/** A video-call link the app can open: http(s) only, so no other kind of address reaches a tap. */
const link = optionalText('The meeting link', 2000).refine(
  (v) => {
    if (v === '') return true;
    try {
      const url = new URL(v);
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
    } catch {
      return false;
    }
  },
  { error: LINK_MESSAGE },
);

const Contact = z.object(
  {
    name: text({ error: 'Each contact needs a name.' })
      .trim()
      .min(1, { error: 'Each contact needs a name.' })
      .max(300, { error: "A contact's name is too long (at most 300 characters)." }),
    phone: optionalText("A contact's phone", 100),
    address: optionalText("A contact's address", 1000),
    website: optionalText("A contact's website", 2000),
    link: optionalText("A contact's link", 2000),
  },
  { error: 'Each contact must be a person or business with a name.' },
);

const START_MESSAGE = 'The start must be whole seconds since 1970.';
const DURATION_MESSAGE = 'A meeting lasts from 1 minute to 24 hours, in whole minutes.';

export const MeetingBody = bodyOf<AppMeetingBody>()(z
  .object({
    title: optionalText('The title', MEETING_LIMITS.title),
    start: z
      .number({ error: START_MESSAGE })
      .int({ error: START_MESSAGE })
      .min(0, { error: START_MESSAGE })
      .max(LATEST, { error: 'The start is too far in the future.' }),
    duration: z
      .number({ error: DURATION_MESSAGE })
      .int({ error: DURATION_MESSAGE })
      .min(1, { error: DURATION_MESSAGE })
      .max(MAX_MINUTES, { error: DURATION_MESSAGE }),
    place: optionalText('The place', MEETING_LIMITS.place),
    link,
    notes: optionalText('The notes', MEETING_LIMITS.notes),
    contacts: z
      .array(Contact, { error: 'The contacts must be a list.' })
      .max(MAX_CONTACTS, { error: `A meeting can be with at most ${MAX_CONTACTS} contacts.` })
      .optional()
      .transform((v): MeetingContact[] => v ?? []),
  })
  .refine((b) => b.title !== '' || b.contacts.length > 0, {
    error: 'Give the meeting a title, or pick a lead it is with.',
  }));

/** The stored form of a meeting body: its end worked out, an empty title named after the first contact. */
export function meetingFields(body: z.output<typeof MeetingBody>): Omit<MeetingFields, 'google_event_id'> {
  return {
    title: body.title || `Meeting with ${body.contacts[0].name}`,
    start: body.start,
    end: body.start + body.duration * 60,
    place: body.place,
    link: body.link,
    notes: body.notes,
    contacts: body.contacts,
  };
}
