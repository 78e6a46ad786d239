import type { FastifyPluginAsync } from 'fastify';
import type { EvidenceSet } from '../../../core/records';
import type { Db } from '../db/db';
import { latestEvidence, saveCheck } from '../db/repositories/evidence';
import { getLeadRow, toLead } from '../db/repositories/leads';
import { getProfile } from '../db/repositories/profiles';
import { checkLead } from '../evidence/check';
import { matchesFor } from '../evidence/matches';
import { HttpError } from '../http/errors';
import { parseParams } from '../http/validate';
import { pageReader, siteRules } from '../providers/web/pages';
import { IdParams, LEAD_NOT_FOUND } from './schemas';

const USER_AGENT = 'Mozilla/5.0 (compatible; Kestrune/0.1; checks a business website)';

/** The lead's evidence with the signs that the account's services could help. */
export async function evidenceSet(db: Db, accountId: number, leadId: number): Promise<EvidenceSet> {
  const latest = await latestEvidence(db, leadId);
  if (!latest) return { check: null, evidence: [], matches: [] };
  const { services } = await getProfile(db, accountId);
  return {
    check: { ...latest.check },
    evidence: latest.evidence.map(({ facts: _, ...e }) => e),
    matches: matchesFor(latest.evidence, services),
  };
}

/** POST /api/sales/leads/{id}/check and GET /api/sales/leads/{id}/evidence. */
export const evidenceRoutes: FastifyPluginAsync = async (app) => {
  const s = app.settings.search;
  const rules = siteRules(s, USER_AGENT);
  const read = pageReader(rules, () => new Date(app.now() * 1000).getUTCFullYear(), app.pages.read);

  const leadOf = async (accountId: number, params: unknown) => {
    const { id } = parseParams(IdParams, params, LEAD_NOT_FOUND);
    const row = await getLeadRow(app.db, accountId, id);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    return row;
  };

  app.post('/api/sales/leads/:id/check', async (request): Promise<EvidenceSet> => {
    const row = await leadOf(request.accountId, request.params);
    // Home page, then two more: the whole check stays within three pages' time.
    const deadline = AbortSignal.timeout(rules.timeoutMs * 3);
    const thisYear = new Date(app.now() * 1000).getUTCFullYear();
    const result = await checkLead(toLead(row), read, thisYear, deadline);
    const saved = await saveCheck(app.db, request.accountId, row.id, result.check, result.observations, app.now());
    if (saved === null) throw new HttpError(404, LEAD_NOT_FOUND);
    request.log.info({ lead: row.id, target: result.check.target, pages: result.check.pages, found: result.observations.length }, 'lead checked');
    return evidenceSet(app.db, request.accountId, row.id);
  });

  app.get('/api/sales/leads/:id/evidence', async (request): Promise<EvidenceSet> => {
    const row = await leadOf(request.accountId, request.params);
    return evidenceSet(app.db, request.accountId, row.id);
  });
};
