import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { CheckLeadsBody as AppCheckLeadsBody, CheckProgress, ChecksQueued, UncheckedLeads } from '../../../core/records';
import { checkProgress, queueChecks, uncheckedLeadIds } from '../db/repositories/leadChecks';
import { bodyOf, parseBody } from '../http/validate';

/** Leads one request may queue: a big search's worth, saved. */
export const CHECK_BATCH_MAX = 500;

const IDS_MESSAGE = 'lead_ids must be a list of lead ids.';

const CheckLeadsBody = bodyOf<AppCheckLeadsBody>()(z.object({
  lead_ids: z
    .array(z.number({ error: IDS_MESSAGE }).int({ error: IDS_MESSAGE }).positive({ error: IDS_MESSAGE }), { error: IDS_MESSAGE })
    .min(1, { error: 'Say which leads to check: lead_ids is empty.' })
    .max(CHECK_BATCH_MAX, { error: `At most ${CHECK_BATCH_MAX} leads can be checked at once.` }),
}));

/**
 * POST /api/sales/leads/check queues many of the caller's leads for the check
 * a lead's own "Check" makes, run in the background; GET answers how the
 * latest batch is going, and GET /api/sales/leads/unchecked which open leads
 * a "Check all" would queue.
 */
export const leadCheckRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/sales/leads/check', async (request): Promise<ChecksQueued> => {
    const { lead_ids } = parseBody(CheckLeadsBody, request.body);
    const queued = await queueChecks(app.db, request.accountId, lead_ids, app.now());
    if (queued) app.leadChecks.wake();
    return { queued };
  });

  app.get('/api/sales/leads/check', (request): Promise<CheckProgress> => checkProgress(app.db, request.accountId));

  app.get('/api/sales/leads/unchecked', async (request): Promise<UncheckedLeads> => ({
    lead_ids: await uncheckedLeadIds(app.db, request.accountId, CHECK_BATCH_MAX),
  }));
};
