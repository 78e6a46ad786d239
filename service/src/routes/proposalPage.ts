import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ShareField } from '../../../core/records';
import { addActivity, getLeadRow } from '../db/repositories/leads';
import { acceptanceOf, acceptProposal, countView, evidenceIdsOf, getProposal, itemsOf, termsVersion, type ProposalRow } from '../db/repositories/proposals';
import { findLiveShare, type LiveShare } from '../db/repositories/proposalShares';
import { requireSession } from '../http/auth';
import { describeError, HttpError } from '../http/errors';
import { hasControl } from '../http/text';
import { parseParams } from '../http/validate';
import { evidenceByIds } from '../db/repositories/evidence';
import { FAULT_PAGE, sendPage } from '../pages/shell';
import { acceptedPage, BUSY_PAGE, GONE_PAGE, renderProposalPage, type PageContent } from '../proposals/page';
import { isPreviewBot } from '../proposals/previewBots';
import { lapsed } from '../proposals/quote';
import { ACCEPT_NAME_MAX } from '../../../util/limits';
import { SHARE_FIELDS } from '../../../util/shareLinks';
import { hashShareToken, SHARE_PREFIX, tokenShaped } from '../proposals/shareToken';
import { tellSellerOfAcceptance } from '../proposals/acceptPush';
import { logoRaster } from '../proposals/logoRaster';
import { renderProposalPdf } from '../proposals/pdf';
import { IdParams, PROPOSAL_NOT_FOUND } from './schemas';

async function contentOf(app: FastifyInstance, row: ProposalRow): Promise<PageContent> {
  const lead = await getLeadRow(app.db, row.account_id, row.lead_id);
  return {
    number: row.number,
    issued: row.created_at,
    title: row.title,
    leadName: lead?.name ?? '',
    leadAddress: lead?.address ?? '',
    leadPhone: lead?.phone ?? '',
    agency: row.agency,
    logo: row.logo,
    contact: row.contact,
    gstin: row.gstin,
    scope: row.scope,
    paymentTerms: row.payment_terms,
    validUntil: row.valid_until,
    items: itemsOf(row),
    subtotal: row.subtotal,
    discount: row.discount,
    taxRate: row.tax_rate,
    taxIncluded: Boolean(row.tax_included),
    tax: row.tax,
    total: row.total,
    evidence: await evidenceByIds(app.db, row.lead_id, evidenceIdsOf(row)),
    ...acceptanceOf(row),
  };
}

const EVERY_PART: ReadonlySet<ShareField> = new Set(SHARE_FIELDS);

/** Sends a proposal's PDF as a download named by its number; never kept by a cache on the way. */
async function sendPdf(app: FastifyInstance, reply: FastifyReply, row: ProposalRow, show: ReadonlySet<ShareField>, isLapsed: boolean) {
  const content = await contentOf(app, row);
  const logo = show.has('logo') ? await logoRaster(row, { db: app.db, fetchImage: app.fetchImage, now: app.now(), log: app.log }) : null;
  const pdf = await renderProposalPdf({ content, show, lapsed: isLapsed, logo });
  return reply
    .code(200)
    .header('Content-Type', 'application/pdf')
    .header('Content-Disposition', `attachment; filename="${row.number}.pdf"`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .header('X-Robots-Tag', 'noindex, nofollow')
    .send(pdf);
}

/** Said to nobody: every link that does not work gets the same page, whatever the reason. */
const LINK_GONE = 'That link does not work.';

/** `/proposals/shared/:token`: only a path segment shaped like a token is looked up. */
const ShareParams = z.object({ token: z.string().refine(tokenShaped) });

const NAME_MISSING = 'Type your name to accept this proposal.';
const NAME_TOO_LONG = `Your name is too long (at most ${ACCEPT_NAME_MAX} characters).`;
const NAME_CONTROL = 'Your name holds characters that cannot be kept; type it again.';
const TERMS_CHANGED = 'This proposal was changed after you opened it. Read it again as it is now, then accept it.';

/** The name an acceptance is signed with, tidied, or why it cannot be taken. */
function acceptName(raw: unknown): { name: string } | { refusal: string } {
  if (raw === null) return { refusal: NAME_CONTROL };
  const name = (typeof raw === 'string' ? raw : '').replace(/\s+/g, ' ').trim();
  // Invisible characters and bare punctuation sign nobody's name.
  if (!/[\p{L}\p{N}]/u.test(name)) return { refusal: NAME_MISSING };
  if (hasControl(name)) return { refusal: NAME_CONTROL };
  if ([...name].length > ACCEPT_NAME_MAX) return { refusal: NAME_TOO_LONG };
  return { name };
}

/**
 * A form body's fields, each decoded strictly: a value whose escapes are not
 * UTF-8 (a lone surrogate half, a stray byte) comes back as null rather than
 * quietly holding replacement characters. The last of a repeated field counts.
 */
function formFields(body: string): Record<string, string | null> {
  const strict = (part: string): string | null => {
    try {
      return decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  };
  const fields: Record<string, string | null> = {};
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = strict(at < 0 ? pair : pair.slice(0, at));
    if (key !== null) fields[key] = strict(at < 0 ? '' : pair.slice(at + 1));
  }
  return fields;
}

/** Whether the request carries a session of the proposal's own account: its owner's opens do not count. */
async function byOwner(app: FastifyInstance, request: FastifyRequest, accountId: number): Promise<boolean> {
  if (!request.headers.authorization) return false;
  try {
    return (await requireSession(app, request)).accountId === accountId;
  } catch {
    return false;
  }
}

/**
 * GET /proposals/{id}, the owner's page (bearer token, JSON errors like the API),
 * and under /proposals/shared/{token} the page a share link opens for anyone
 * (only the parts chosen for the link) and the customer's acceptance, with one
 * short page for every link that does not work.
 */
export const proposalPageRoutes: FastifyPluginAsync = async (app) => {
  // The accept form posts as a browser does without script; nothing here takes a larger body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, formFields(String(body)));
  });

  const ownedRow = async (request: FastifyRequest): Promise<ProposalRow> => {
    const { accountId } = await requireSession(app, request);
    const { id } = parseParams(IdParams, request.params, PROPOSAL_NOT_FOUND);
    const row = await getProposal(app.db, accountId, id, app.now());
    if (!row) throw new HttpError(404, PROPOSAL_NOT_FOUND);
    return row;
  };

  app.get('/proposals/:id', async (request, reply) => {
    const row = await ownedRow(request);
    return sendPage(reply, 200, renderProposalPage(await contentOf(app, row), EVERY_PART));
  });

  app.get('/proposals/:id.pdf', async (request, reply) => sendPdf(app, reply, await ownedRow(request), EVERY_PART, false));

  const sharedConfig = {
    config: {
      rateLimit: {
        max: app.settings.shareRateMax,
        timeWindow: app.settings.shareRateWindowSeconds * 1000,
        errorResponseBuilder: () => new HttpError(429, 'Too many requests for shared pages.'),
      },
    },
    errorHandler: (err: unknown, request: FastifyRequest, reply: FastifyReply) => {
      const { status, fault } = describeError(err);
      if (fault) request.log.error({ err }, 'shared proposal page failed');
      if (status === 404) return sendPage(reply, 404, GONE_PAGE);
      return sendPage(reply, status === 429 ? 429 : status < 500 ? status : 500, status === 429 ? BUSY_PAGE : FAULT_PAGE);
    },
  };

  /** The live link's share and proposal; anything else answers the one page of a link that does not work. */
  const liveShare = async (params: unknown): Promise<{ share: LiveShare; row: ProposalRow; path: string }> => {
    const { token } = parseParams(ShareParams, params, LINK_GONE);
    const now = app.now();
    const share = await findLiveShare(app.db, hashShareToken(token), now);
    const row = share && (await getProposal(app.db, share.account_id, share.proposal_id, now));
    if (!share || !row) throw new HttpError(404, LINK_GONE);
    return { share, row, path: SHARE_PREFIX + token };
  };

  app.get(`${SHARE_PREFIX}:token`, sharedConfig, async (request, reply) => {
    const { share, row, path } = await liveShare(request.params);
    const now = app.now();
    const content = await contentOf(app, row);
    // A HEAD asks whether the page is there; nobody read it.
    const reader = request.method === 'GET' && !isPreviewBot(request.headers['user-agent']);
    if (reader && !(await byOwner(app, request, share.account_id))) await countView(app.db, row.id, now);
    return sendPage(reply, 200, renderProposalPage(content, new Set(share.fields), { path, lapsed: lapsed(row.valid_until, now), version: termsVersion(row) }));
  });

  app.get(`${SHARE_PREFIX}:token.pdf`, sharedConfig, async (request, reply) => {
    const { share, row } = await liveShare(request.params);
    return sendPdf(app, reply, row, new Set(share.fields), lapsed(row.valid_until, app.now()));
  });

  app.post(`${SHARE_PREFIX}:token/accept`, sharedConfig, async (request, reply) => {
    const { share, row, path } = await liveShare(request.params);
    const now = app.now();
    const show = new Set(share.fields);
    const content = await contentOf(app, row);
    const isLapsed = lapsed(row.valid_until, now);
    const bot = isPreviewBot(request.headers['user-agent']);
    const page = (status: number, at: ProposalRow, shown: PageContent, refusal?: { message: string; name: string }) =>
      sendPage(reply, status, renderProposalPage(shown, show, { path, lapsed: lapsed(at.valid_until, now), version: termsVersion(at), refusal }));
    // Already accepted, lapsed, or a preview fetcher: the page as it stands, nothing stored.
    if (content.accepted || isLapsed || bot) return page(isLapsed && !content.accepted && !bot ? 409 : 200, row, content);
    const fields = request.body as Record<string, string | null> | undefined;
    const typed = fields?.name;
    const checked = acceptName(typed);
    if ('refusal' in checked) {
      // Shown again as typed, short of what no text may hold.
      const name = typeof typed === 'string' ? typed.replace(/[\u0000-\u001F\u007F-\u009F]/g, '').slice(0, ACCEPT_NAME_MAX) : '';
      return page(400, row, content, { message: checked.refusal, name });
    }
    // The form says which terms the customer read; a form without it (an older page) accepts the terms as they stand.
    const seen = fields?.seen;
    if (seen !== undefined && seen !== termsVersion(row)) return page(409, row, content, { message: TERMS_CHANGED, name: checked.name });
    const first = await app.db.tx(async (t) => {
      if (!(await acceptProposal(t, row.id, checked.name, now, seen === undefined ? undefined : row))) return false;
      await addActivity(t, row.lead_id, now, 'proposal_accepted', `Proposal ${row.number} accepted by ${checked.name}`);
      return true;
    });
    if (!first) {
      // Someone accepted first, or the seller changed the terms a moment ago.
      const current = await getProposal(app.db, share.account_id, row.id, now);
      if (!current) throw new HttpError(404, LINK_GONE);
      const again = await contentOf(app, current);
      return again.accepted ? page(200, current, again) : page(409, current, again, { message: TERMS_CHANGED, name: checked.name });
    }
    void tellSellerOfAcceptance(app, row, content.leadName, checked.name);
    return sendPage(reply, 200, acceptedPage({ name: checked.name, at: now }, path));
  });
};
