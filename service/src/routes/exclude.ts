import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Lead } from '../../../core/records';
import { getLeadRow, toLead } from '../db/repositories/leads';
import { HttpError } from '../http/errors';
import { parseBody, parseParams } from '../http/validate';
import { IdParams, LEAD_NOT_FOUND } from './schemas';

const ExcludeBody = z.object({ excluded: z.boolean({ error: 'excluded must be true or false.' }) });

/** POST /api/sales/leads/{id}/exclude: leaves a lead out of the daily priorities, or puts it back. */
export const excludeRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/sales/leads/:id/exclude', async (request): Promise<Lead> => {
    const { excluded } = parseBody(ExcludeBody, request.body);
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    const row = await getLeadRow(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    // Not work on the lead: its last-worked time stays, so the ranking reads it the same when it comes back.
    await app.db.run('UPDATE leads SET excluded = ? WHERE id = ? AND account_id = ?', [excluded, row.id, request.accountId]);
    return toLead({ ...row, excluded: excluded ? 1 : 0 });
  });
};
