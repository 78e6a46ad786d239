import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ExcludeBody as AppExcludeBody, Lead } from '../../../core/records';
import { setLeadExcluded, toLead } from '../db/repositories/leads';
import { HttpError } from '../http/errors';
import { bodyOf, parseBody, parseParams } from '../http/validate';
import { IdParams, LEAD_NOT_FOUND } from './schemas';

const ExcludeBody = bodyOf<AppExcludeBody>()(z.object({ excluded: z.boolean({ error: 'excluded must be true or false.' }) }));

/** POST /api/sales/leads/{id}/exclude: leaves a lead out of the daily priorities, or puts it back. */
export const excludeRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/sales/leads/:id/exclude', async (request): Promise<Lead> => {
    const { excluded } = parseBody(ExcludeBody, request.body);
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    const row = await setLeadExcluded(app.db, request.accountId, id, excluded);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    return toLead(row);
  });
};
