import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { DraftBody as AppDraftBody, LANGUAGE_SERVICE, MessageDraft } from '../../../core/records';
import { whatsappUrl } from '../../../util/links';
import { isRowId } from '../db/db';
import { evidenceByIds } from '../db/repositories/evidence';
import { getLeadRow } from '../db/repositories/leads';
import { getProfile } from '../db/repositories/profiles';
import { composeDraft, rewordFacts } from '../drafts/compose';
import { isServiceCode, SERVICE_CODES } from '../evidence/services';
import { HttpError } from '../http/errors';
import { bodyOf, parseBody, parseParams } from '../http/validate';
import { languageServiceFor } from '../providers/language';
import { IdParams, LEAD_NOT_FOUND } from './schemas';
import { MAX_EVIDENCE_IDS } from '../../../util/limits';

const IDS = `evidence_ids must be a list of at most ${MAX_EVIDENCE_IDS} evidence ids.`;

const DraftBody = bodyOf<AppDraftBody>()(z.object({
  lang: z.enum(['en', 'hi', 'te'], { error: 'lang must be en, hi or te.' }),
  service: z.string({ error: 'Choose a service for the draft.' }).refine(isServiceCode, {
    error: `Choose a service for the draft: one of ${SERVICE_CODES.join(', ')}.`,
  }),
  evidence_ids: z
    .array(z.number({ error: IDS }).int({ error: IDS }), { error: IDS })
    .max(MAX_EVIDENCE_IDS, { error: IDS })
    .optional()
    .transform((ids) => [...new Set((ids ?? []).filter(isRowId))]),
}));

/** How a template's draft is marked. */
export const TEMPLATE_SOURCE = 'template';
/** How a draft a language service reworded is marked: the app reads this value. */
export const REWORDED_SOURCE: typeof LANGUAGE_SERVICE = 'language service';

/** POST /api/sales/leads/{id}/draft: a first message to the business, from what was observed. */
export const draftRoutes: FastifyPluginAsync = async (app) => {
  const reworder = languageServiceFor(app.settings);

  app.post('/api/sales/leads/:id/draft', async (request): Promise<MessageDraft> => {
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    const body = parseBody(DraftBody, request.body);
    const row = await getLeadRow(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    const [profile, evidence] = await Promise.all([getProfile(app.db, request.accountId), evidenceByIds(app.db, row.id, body.evidence_ids)]);
    let text = composeDraft({
      lang: body.lang,
      service: body.service,
      name: row.name,
      category: row.category,
      custom: profile.custom,
      google: row.place_id.trim() !== '',
      chat: whatsappUrl(row.phone, null, app.settings.sales.whatsappOrigin) !== null,
      evidence,
    });
    let source = TEMPLATE_SOURCE;
    if (reworder) {
      const reworded = await reworder.reword({ lang: body.lang, text, facts: rewordFacts(evidence) }, AbortSignal.timeout(app.settings.languageService?.timeoutMs ?? 0));
      if (reworded) {
        text = reworded;
        source = REWORDED_SOURCE;
      }
    }
    return { text, source, whatsapp: whatsappUrl(row.phone, text, app.settings.sales.whatsappOrigin) };
  });
};
