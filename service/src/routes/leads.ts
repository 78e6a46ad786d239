import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Lead, LeadsReply, SaveLeadBody } from '../../../core/records';
import { MAX_INTEGER } from '../db/db';
import { queueChecks } from '../db/repositories/leadChecks';
import { leadRecord, listLeads, saveLead, toLead } from '../db/repositories/leads';
import { HttpError } from '../http/errors';
import { text } from '../http/text';
import { bodyOf, parseBody, parseParams } from '../http/validate';
import { IdParams, LEAD_NOT_FOUND } from './schemas';
import { cursorText } from '../db/newestFirst';
import { replyFromHeld, replyWithList, replyWithRecord } from '../http/versionedReplies';
import { pageOf } from './listPage';
import { leadsReplySchema } from './replySchemas';

/** A text member that the app sends as the empty text when the business lacks it. */
const member = (name: string, max: number) =>
  z
    .union([text(), z.null()], { error: `${name} must be text.` })
    .optional()
    .transform((v) => (v ?? '').trim())
    .refine((v) => v.length <= max, { error: `${name} is too long (at most ${max} characters).` });

/** A number member that may also come as its decimal text, or empty when missing. */
const number = (name: string, check: (n: number) => boolean, rule: string) =>
  z
    .union([z.number(), text(), z.null()], { error: `${name} must be ${rule}.` })
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
      const n = typeof v === 'number' ? v : Number(v.trim());
      if (!Number.isFinite(n) || !check(n)) {
        ctx.addIssue({ code: 'custom', message: `${name} must be ${rule}.` });
        return z.NEVER;
      }
      return n;
    });

const SaveBody = bodyOf<SaveLeadBody>()(z.object({
  name: text({ error: 'A lead needs the business name.' })
    .trim()
    .min(1, { error: 'A lead needs the business name.' })
    .max(300, { error: 'name is too long (at most 300 characters).' }),
  phone: member('phone', 100),
  website: member('website', 2000),
  address: member('address', 1000),
  link: member('link', 2000),
  category: member('category', 200),
  rating: number('rating', (n) => n >= 0 && n <= 5, 'a number from 0 to 5'),
  reviews: number('reviews', (n) => Number.isInteger(n) && n >= 0 && n <= MAX_INTEGER, 'a whole number'),
  lat: number('lat', (n) => n >= -90 && n <= 90, 'a latitude from -90 to 90'),
  lon: number('lon', (n) => n >= -180 && n <= 180, 'a longitude from -180 to 180'),
  place_id: member('place_id', 300),
}));

/** A lead saved this soon after the last check of a batch moved joins that batch. */
const SAVES_JOIN_SECONDS = 120;

/** POST and GET /api/sales/leads, GET /api/sales/leads/{id}: saving businesses as leads and reading them. */
export const leadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/sales/leads', async (request, reply): Promise<Lead> => {
    const fields = parseBody(SaveBody, request.body);
    const { row, created } = await saveLead(app.db, request.accountId, fields, app.now());
    // A new lead with a site is checked in the background, so it is ranked without anyone opening it;
    // leads saved one after another from a search count as one batch.
    if (created && row.website.trim() && (await queueChecks(app.db, request.accountId, [row.id], app.now(), SAVES_JOIN_SECONDS))) {
      app.leadChecks.wake();
    }
    reply.code(created ? 201 : 200);
    return toLead(row);
  });

  app.get('/api/sales/leads', { schema: { response: leadsReplySchema } }, async (request, reply) => {
    const page = pageOf(request.query);
    return replyWithList(app, request, reply, 'leads', page, async (): Promise<LeadsReply> => {
      const { rows, next } = await listLeads(app.db, request.accountId, page);
      return next ? { leads: rows, next_cursor: cursorText(next) } : { leads: rows };
    });
  });

  // Not an async handler: a lead held for this version goes out at once, without a promise.
  app.get('/api/sales/leads/:id', (request, reply) => {
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    if (replyFromHeld(app, request, reply, `lead.${id}`)) return;
    // Not held: read, and kept for the next read of this version.
    return replyWithRecord(app, request, reply, `lead.${id}`, (): Promise<Lead | undefined> =>
      leadRecord(app.db, request.accountId, id),
    ).then((sent) => {
      if (!sent) throw new HttpError(404, LEAD_NOT_FOUND);
      return reply;
    });
  });
};
