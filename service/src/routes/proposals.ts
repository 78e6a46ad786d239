import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Proposal, ProposalsReply, ShareBody as AppShareBody, ShareDays, ShareReply } from '../../../core/records';
import type { Db } from '../db/db';
import { getLeadRow } from '../db/repositories/leads';
import {
  createProposal,
  deleteProposal,
  getProposal,
  listProposals,
  toProposal,
  updateAcceptedProposal,
  updateProposal,
  type ProposalWithShare,
} from '../db/repositories/proposals';
import { endShare, replaceShare } from '../db/repositories/proposalShares';
import { HttpError } from '../http/errors';
import { bodyOf, parseBody, parseParams, parseQuery } from '../http/validate';
import { ProposalBody, type ProposalInput } from '../proposals/body';
import { acceptedRefusal, changedTerms } from '../proposals/acceptedTerms';
import { evidenceByIds } from '../db/repositories/evidence';
import { SHARE_DAYS, SHARE_FIELDS } from '../../../util/shareLinks';
import { hashShareToken, newShareToken, SHARE_PREFIX } from '../proposals/shareToken';
import { IdParams, LEAD_NOT_FOUND, PROPOSAL_NOT_FOUND } from './schemas';


const DAYS_MESSAGE = 'A link works for 7, 30 or 90 days.';

const ShareBody = bodyOf<AppShareBody>()(z.object({
  fields: z
    .array(z.enum(SHARE_FIELDS, { error: 'Choose the parts to show from the list offered.' }), {
      error: 'Choose the parts of the proposal the shared page shows.',
    })
    .transform((v) => [...new Set(v)])
    .refine((v) => v.length > 0, { error: 'Tick at least one part to show on the shared page.' }),
  days: z
    .number({ error: DAYS_MESSAGE })
    .refine((v): v is ShareDays => (SHARE_DAYS as readonly number[]).includes(v), { error: DAYS_MESSAGE }),
}));

const LEAD_MESSAGE = "Say which lead's proposals to list (lead=<id>).";
const ListQuery = z.object({
  lead: z
    .string({ error: LEAD_MESSAGE })
    .regex(/^[1-9]\d{0,15}$/, { error: LEAD_MESSAGE })
    .transform(Number),
});

/** A proposal body checked against the account: its lead must be the caller's, its evidence that lead's. */
async function checkedInput(db: Db, accountId: number, body: unknown): Promise<ProposalInput> {
  const input = parseBody(ProposalBody, body);
  const lead = await getLeadRow(db, accountId, input.lead_id);
  if (!lead) throw new HttpError(404, LEAD_NOT_FOUND);
  if (input.evidence_ids.length) {
    const found = new Set((await evidenceByIds(db, lead.id, input.evidence_ids)).map((ev) => ev.id));
    const stranger = input.evidence_ids.find((id) => !found.has(id));
    if (stranger !== undefined) {
      throw new HttpError(400, `Observation ${stranger} is not one of this lead's evidence; check the lead again and pick from its list.`);
    }
  }
  return input;
}

/** Proposals of a lead: writing, listing, deleting, and their share links. */
export const proposalRoutes: FastifyPluginAsync = async (app) => {
  const owned = async (accountId: number, id: number): Promise<ProposalWithShare> => {
    const row = await getProposal(app.db, accountId, id, app.now());
    if (!row) throw new HttpError(404, PROPOSAL_NOT_FOUND);
    return row;
  };
  const ownedAt = (accountId: number, params: unknown) => owned(accountId, parseParams(IdParams, params, PROPOSAL_NOT_FOUND).id);

  app.get('/api/sales/proposals', async (request): Promise<ProposalsReply> => {
    const { lead: leadId } = parseQuery(ListQuery, request.query);
    const lead = await getLeadRow(app.db, request.accountId, leadId);
    if (!lead) throw new HttpError(404, LEAD_NOT_FOUND);
    return { proposals: await listProposals(app.db, request.accountId, lead.id, app.now()) };
  });

  app.post('/api/sales/proposals', async (request, reply): Promise<Proposal> => {
    const input = await checkedInput(app.db, request.accountId, request.body);
    const id = await createProposal(app.db, request.accountId, input, app.now());
    reply.code(201);
    return toProposal(await owned(request.accountId, id));
  });

  app.post('/api/sales/proposals/:id', async (request): Promise<Proposal> => {
    const { accountId } = request;
    const row = await ownedAt(accountId, request.params);
    if (row.accepted_name === null) {
      const input = await checkedInput(app.db, accountId, request.body);
      if (await updateProposal(app.db, accountId, row.id, input, app.now())) return toProposal(await owned(accountId, row.id));
    }
    // Accepted, before this request or while it ran (or deleted meanwhile: 404).
    const current = await owned(accountId, row.id);
    const stored = toProposal(current);
    if (!stored.accepted) throw new HttpError(404, PROPOSAL_NOT_FOUND);
    const input = parseBody(ProposalBody, request.body);
    if (changedTerms({ ...stored, lead_id: current.lead_id }, input).length > 0) throw new HttpError(409, acceptedRefusal(stored.accepted));
    await updateAcceptedProposal(app.db, accountId, row.id, input, app.now());
    return toProposal(await owned(accountId, row.id));
  });

  app.post('/api/sales/proposals/:id/delete', async (request) => {
    const { id } = parseParams(IdParams, request.params, PROPOSAL_NOT_FOUND);
    if (!(await deleteProposal(app.db, request.accountId, id))) throw new HttpError(404, PROPOSAL_NOT_FOUND);
    return { ok: true };
  });

  app.post('/api/sales/proposals/:id/share', async (request): Promise<ShareReply> => {
    const row = await ownedAt(request.accountId, request.params);
    const { fields, days } = parseBody(ShareBody, request.body);
    const token = newShareToken();
    const now = app.now();
    await replaceShare(app.db, row.id, hashShareToken(token), fields, now, now + days * 86400);
    return { path: SHARE_PREFIX + token };
  });

  app.post('/api/sales/proposals/:id/unshare', async (request) => {
    const row = await ownedAt(request.accountId, request.params);
    await endShare(app.db, row.id, app.now());
    return { ok: true };
  });
};
