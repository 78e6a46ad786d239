import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Lead, LeadStatus, NoteBody as AppNoteBody, StatusBody as AppStatusBody } from '../../../core/records';
import type { Db } from '../db/db';
import { addActivity, deleteLead, leadRecord, setLeadStatus, touchLead, type LeadRow } from '../db/repositories/leads';
import { insertReminder, refreshFollowUp } from '../db/repositories/reminders';
import { pushWhenDue } from '../jobs/pushReminders';
import { HttpError } from '../http/errors';
import { text } from '../http/text';
import { bodyOf, parseBody, parseParams } from '../http/validate';
import { NOTE_MAX } from '../../../util/limits';
import { IdParams, LEAD_NOT_FOUND, reminderInput } from './schemas';

// Every status, once: the compiler refuses a status missing here or one that is not a status.
const STATUS_CODES: Record<LeadStatus, true> = { new: true, contacted: true, interested: true, won: true, lost: true };
const STATUSES = Object.keys(STATUS_CODES) as LeadStatus[];
const STATUS_MESSAGE = `The status must be one of ${STATUSES.join(', ')}.`;

const NoteBody = bodyOf<AppNoteBody>()(z.object({
  text: text({ error: 'Write the note first.' })
    .trim()
    .min(1, { error: 'Write the note first.' })
    .refine((v) => [...v].length <= NOTE_MAX, { error: `A note is at most ${NOTE_MAX} characters.` }),
}));

const StatusBody = bodyOf<AppStatusBody>()(z.object({ status: z.enum(STATUSES, { error: STATUS_MESSAGE }) }));

type Params = { Params: { id: string } };

/**
 * POST /api/sales/leads/{id}/note, /status, /reminder and /delete: working a
 * lead. Each change and its history line are one transaction, and the reply
 * is the lead as it then stands.
 */
export const leadActionRoutes: FastifyPluginAsync = async (app) => {
  /** Runs `change` on the caller's lead, held for the transaction, and answers the lead afterwards. */
  async function changeLead(request: FastifyRequest<Params>, change: (t: Db, lead: LeadRow, now: number) => Promise<void>) {
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    const now = app.now();
    return app.db.tx(async (t): Promise<Lead> => {
      const lead = await touchLead(t, request.accountId, id, now);
      if (!lead) throw new HttpError(404, LEAD_NOT_FOUND);
      await change(t, lead, now);
      const record = await leadRecord(t, request.accountId, lead.id);
      if (!record) throw new Error('lead vanished inside its own transaction');
      return record;
    });
  }

  app.post<Params>('/api/sales/leads/:id/note', async (request) => {
    const { text } = parseBody(NoteBody, request.body);
    return changeLead(request, (t, lead, now) => addActivity(t, lead.id, now, 'note', text));
  });

  app.post<Params>('/api/sales/leads/:id/status', async (request) => {
    const { status } = parseBody(StatusBody, request.body);
    return changeLead(request, async (t, lead, now) => {
      // Choosing the status it already has changes nothing, so it writes no history either.
      if (lead.status === status) return;
      await setLeadStatus(t, lead.id, status);
      await addActivity(t, lead.id, now, 'status', status);
    });
  });

  app.post<Params>('/api/sales/leads/:id/reminder', async (request) => {
    const { when, text } = parseBody(reminderInput, request.body);
    const record = await changeLead(request, async (t, lead, now) => {
      await insertReminder(t, request.accountId, lead.id, when, text, now);
      await addActivity(t, lead.id, now, 'reminder', String(when.due));
      await refreshFollowUp(t, lead.id, now);
    });
    pushWhenDue(app, when.due);
    return record;
  });

  app.post<Params>('/api/sales/leads/:id/delete', async (request) => {
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    if (!(await deleteLead(app.db, request.accountId, id))) throw new HttpError(404, LEAD_NOT_FOUND);
    return { ok: true };
  });
};
