import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { DueReminders, Lead } from '../../../core/records';
import type { Db } from '../db/db';
import { addActivity, leadRecord, touchLead, type LeadRow } from '../db/repositories/leads';
import { createMeeting, deleteMeeting } from '../db/repositories/meetings';
import { mirrorMeeting, settleGoogleWrites } from '../google/sync';
import {
  closeReminder,
  getReminder,
  linkMeeting,
  moveReminder,
  openReminders,
  refreshFollowUp,
  type ReminderRow,
} from '../db/repositories/reminders';
import { pushWhenDue } from '../jobs/pushReminders';
import { HttpError } from '../http/errors';
import { parseBody, parseParams, parseQuery } from '../http/validate';
import { sortDue } from '../reminders/dueLists';
import { DEFAULT_ZONE } from '../reminders/when';
import { IdParams, reminderInput, timeZoneField } from './schemas';

export const REMINDER_NOT_FOUND = 'That reminder was not found.';

/** How long a meeting made from a reminder lasts, in seconds. */
const CALL_LENGTH = 30 * 60;

export const meetingTitleFor = (leadName: string) => `Follow up with ${leadName}`;

type Params = { Params: { id: string } };

const DueQuery = z.object({ tz: timeZoneField });

/**
 * GET /api/sales/reminders, the caller's open reminders sorted into their
 * day; POST /api/sales/reminders/{id}/done, /reschedule and /calendar.
 */
export const reminderRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sales/reminders', async (request): Promise<DueReminders> => {
    const { tz } = parseQuery(DueQuery, request.query);
    return sortDue(await openReminders(app.db, request.accountId), app.now(), tz ?? DEFAULT_ZONE);
  });

  /**
   * Runs `change` on the caller's reminder and its lead, both held for the
   * transaction, and answers the lead afterwards. A reminder already done is
   * handed over only when `done` says that is fine.
   */
  async function changeReminder(
    request: FastifyRequest<Params>,
    done: 'allowed' | 'missing',
    change: (t: Db, reminder: ReminderRow, lead: LeadRow, now: number) => Promise<void>,
  ): Promise<Lead> {
    const { id } = parseParams(IdParams, request.params, REMINDER_NOT_FOUND);
    const now = app.now();
    return app.db.tx(async (t) => {
      const found = await getReminder(t, request.accountId, id);
      const lead = found && (await touchLead(t, request.accountId, found.lead_id, now));
      // Read again now that the lead is held: a change running alongside may have closed it.
      const reminder = lead && (await getReminder(t, request.accountId, found.id));
      if (!lead || !reminder || (reminder.done_at !== null && done === 'missing')) {
        throw new HttpError(404, REMINDER_NOT_FOUND);
      }
      await change(t, reminder, lead, now);
      await refreshFollowUp(t, lead.id, now);
      const record = await leadRecord(t, request.accountId, lead.id);
      if (!record) throw new Error('lead vanished inside its own transaction');
      return record;
    });
  }

  app.post<Params>('/api/sales/reminders/:id/done', async (request) =>
    // Done twice (a double tap, two devices) is done once.
    changeReminder(request, 'allowed', async (t, reminder, lead, now) => {
      if (await closeReminder(t, reminder.id, now)) {
        await addActivity(t, lead.id, now, 'reminder_done', reminder.text || null);
      }
    }),
  );

  app.post<Params>('/api/sales/reminders/:id/reschedule', async (request) => {
    const { when, text } = parseBody(reminderInput, request.body);
    const record = await changeReminder(request, 'missing', async (t, reminder, lead, now) => {
      // The move sheet sends no text: an empty one keeps what the reminder says.
      await moveReminder(t, reminder.id, when, text || null);
      await addActivity(t, lead.id, now, 'reminder', String(when.due));
    });
    pushWhenDue(app, when.due);
    return record;
  });

  app.post<Params>('/api/sales/reminders/:id/calendar', async (request) => {
    let made: number | null = null;
    const record = await changeReminder(request, 'missing', async (t, reminder, lead, now) => {
      // A second tap finds the meeting already made.
      if (reminder.meeting_id !== null) return;
      const meeting = await createMeeting(
        t,
        request.accountId,
        {
          title: meetingTitleFor(lead.name),
          start: reminder.due,
          end: reminder.due + CALL_LENGTH,
          place: '',
          link: '',
          notes: reminder.text,
          contacts: [{ name: lead.name, phone: lead.phone, address: lead.address, website: lead.website, link: lead.link }],
          google_event_id: null,
        },
        now,
      );
      if (!(await linkMeeting(t, reminder.id, meeting.id))) {
        await deleteMeeting(t, request.accountId, meeting.id);
        return;
      }
      await addActivity(t, lead.id, now, 'follow_up', `Added to the calendar: ${meeting.title}`);
      made = meeting.id;
    });
    // Only once the meeting is committed: Google is never waited on inside a transaction.
    if (made !== null) await mirrorMeeting(app, request.accountId, made);
    return record;
  });

  app.addHook('preClose', () => settleGoogleWrites(app));
};
