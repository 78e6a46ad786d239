import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ShareField } from '../../../core/records';
import { getLeadRow } from '../db/repositories/leads';
import { evidenceIdsOf, getProposal, itemsOf, type ProposalRow } from '../db/repositories/proposals';
import { findLiveShare } from '../db/repositories/proposalShares';
import { requireSession } from '../http/auth';
import { describeError, HttpError } from '../http/errors';
import { parseParams } from '../http/validate';
import { evidenceByIds } from '../db/repositories/evidence';
import { FAULT_PAGE, sendPage } from '../pages/shell';
import { BUSY_PAGE, GONE_PAGE, renderProposalPage, type PageContent } from '../proposals/page';
import { SHARE_FIELDS } from '../../../util/shareLinks';
import { hashShareToken, SHARE_PREFIX, tokenShaped } from '../proposals/shareToken';
import { IdParams, PROPOSAL_NOT_FOUND } from './schemas';

async function contentOf(app: FastifyInstance, row: ProposalRow): Promise<PageContent> {
  const lead = await getLeadRow(app.db, row.account_id, row.lead_id);
  return {
    title: row.title,
    leadName: lead?.name ?? '',
    agency: row.agency,
    logo: row.logo,
    contact: row.contact,
    scope: row.scope,
    paymentTerms: row.payment_terms,
    validUntil: row.valid_until,
    items: itemsOf(row),
    total: row.total,
    evidence: await evidenceByIds(app.db, row.lead_id, evidenceIdsOf(row)),
  };
}

const EVERY_PART: ReadonlySet<ShareField> = new Set(SHARE_FIELDS);

/** Said to nobody: every link that does not work gets the same page, whatever the reason. */
const LINK_GONE = 'That link does not work.';

/** `/proposals/shared/:token`: only a path segment shaped like a token is looked up. */
const ShareParams = z.object({ token: z.string().refine(tokenShaped) });

/**
 * GET /proposals/{id}, the owner's page (bearer token, JSON errors like the API),
 * and GET /proposals/shared/{token}, the page a share link opens for anyone: only
 * the parts chosen for the link, and one short page for every link that does not work.
 */
export const proposalPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/proposals/:id', async (request, reply) => {
    const { accountId } = await requireSession(app, request);
    const { id } = parseParams(IdParams, request.params, PROPOSAL_NOT_FOUND);
    const row = await getProposal(app.db, accountId, id, app.now());
    if (!row) throw new HttpError(404, PROPOSAL_NOT_FOUND);
    return sendPage(reply, 200, renderProposalPage(await contentOf(app, row), EVERY_PART));
  });

  app.get(
    `${SHARE_PREFIX}:token`,
    {
      config: {
        rateLimit: {
          max: app.settings.shareRateMax,
          timeWindow: app.settings.shareRateWindowSeconds * 1000,
          errorResponseBuilder: () => new HttpError(429, 'Too many requests for shared pages.'),
        },
      },
      errorHandler: (err, request, reply) => {
        const { status, fault } = describeError(err);
        if (fault) request.log.error({ err }, 'shared proposal page failed');
        if (status === 404) return sendPage(reply, 404, GONE_PAGE);
        return sendPage(reply, status === 429 ? 429 : 500, status === 429 ? BUSY_PAGE : FAULT_PAGE);
      },
    },
    async (request, reply) => {
      const { token } = parseParams(ShareParams, request.params, LINK_GONE);
      const now = app.now();
      const share = await findLiveShare(app.db, hashShareToken(token), now);
      const row = share && (await getProposal(app.db, share.account_id, share.proposal_id, now));
      if (!share || !row) throw new HttpError(404, LINK_GONE);
      return sendPage(reply, 200, renderProposalPage(await contentOf(app, row), new Set(share.fields)));
    },
  );
};
