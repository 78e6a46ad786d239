import type { FastifyPluginAsync } from 'fastify';
import type { EvidenceSet } from '../../../core/records';
import type { Db } from '../db/db';
import { latestEvidence, saveCheck } from '../db/repositories/evidence';
import { backgroundCheckOf, settleBackgroundCheck } from '../db/repositories/leadChecks';
import { getLeadRow, toLead, type LeadRow } from '../db/repositories/leads';
import { getProfile } from '../db/repositories/profiles';
import { leadChecker } from '../evidence/checker';
import { matchesFor } from '../evidence/matches';
import { HttpError } from '../http/errors';
import { parseParams } from '../http/validate';
import { IdParams, LEAD_NOT_FOUND } from './schemas';

/** The lead's evidence with the signs that the account's services could help. */
export async function evidenceSet(db: Db, accountId: number, lead: Pick<LeadRow, 'id' | 'name' | 'category'>): Promise<EvidenceSet> {
  const [latest, background, seller] = await Promise.all([latestEvidence(db, lead.id), backgroundCheckOf(db, lead.id), getProfile(db, accountId)]);
  const { waiting, failure } = background;
  // The seller's own service may fit by the business's name and kind alone, before any check.
  const matches = matchesFor(latest?.evidence ?? null, seller, lead);
  return {
    check: latest ? { ...latest.check } : null,
    evidence: (latest?.evidence ?? []).map(({ facts: _, ...e }) => e),
    matches: latest ? matches : matches.filter((m) => m.service === 'custom'),
    ...(failure ? { failure } : {}),
    ...(waiting ? { waiting } : {}),
  };
}

/** POST /api/sales/leads/{id}/check and GET /api/sales/leads/{id}/evidence. */
export const evidenceRoutes: FastifyPluginAsync = async (app) => {
  const check = leadChecker(app.settings.search, app.now, app.pages.read);

  const leadOf = async (accountId: number, params: unknown) => {
    const { id } = parseParams(IdParams, params, LEAD_NOT_FOUND);
    const row = await getLeadRow(app.db, accountId, id);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    return row;
  };

  app.post('/api/sales/leads/:id/check', async (request): Promise<EvidenceSet> => {
    const row = await leadOf(request.accountId, request.params);
    const result = await check(toLead(row));
    const saved = await saveCheck(app.db, request.accountId, row.id, result.check, result.observations, app.now());
    if (saved === null) throw new HttpError(404, LEAD_NOT_FOUND);
    await settleBackgroundCheck(app.db, row.id, app.now());
    request.log.info({ lead: row.id, target: result.check.target, pages: result.check.pages, found: result.observations.length }, 'lead checked');
    return evidenceSet(app.db, request.accountId, row);
  });

  app.get('/api/sales/leads/:id/evidence', async (request): Promise<EvidenceSet> => {
    const row = await leadOf(request.accountId, request.params);
    return evidenceSet(app.db, request.accountId, row);
  });
};
