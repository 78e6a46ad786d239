import type { FastifyPluginAsync } from 'fastify';
import type { EnrichReply } from '../../../core/records';
import { changeResults, getSearch, resultsOf } from '../db/repositories/searches';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { siteRules } from '../providers/web/pages';
import { readSite } from '../providers/web/site';
import type { Contacts } from '../search/contacts';
import { pool, sitesToRead, withContacts } from '../search/enrich';
import { SEARCH_NOT_FOUND, SearchIdBody } from './schemas';

const USER_AGENT = 'Mozilla/5.0 (compatible; Kestrune/0.1; reads contact details)';

/** POST /api/enrich: reads the web sites of a search's results for e-mail addresses and social links. */
export const enrichRoutes: FastifyPluginAsync = async (app) => {
  const s = app.settings.search;
  const rules = siteRules(s, USER_AGENT);

  app.post('/api/enrich', async (request): Promise<EnrichReply> => {
    const { search_id } = parseBody(SearchIdBody, request.body);
    const row = await getSearch(app.db, request.accountId, search_id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    const sites = sitesToRead(resultsOf(row));
    if (sites.length === 0) return { leads: resultsOf(row) };

    const started = Date.now();
    const found = new Map<string, Contacts>();
    let unread = 0;
    const deadline = AbortSignal.timeout(s.enrichDeadlineMs);
    await pool(
      sites,
      s.enrichConcurrency,
      async (site) => {
        const reading = await readSite(site, { rules, sampleBase: s.sampleSiteBase, readFacts: app.pages.read }, deadline);
        if (reading.read) found.set(site, reading.contacts);
        else unread += 1;
      },
      deadline,
    );
    request.log.info(
      { sites: sites.length, read: found.size, unread, ms: Date.now() - started },
      'web sites read',
    );
    const saved = await changeResults(app.db, request.accountId, search_id, (current) => ({
      results: withContacts(current, found),
    }));
    if (!saved) throw new HttpError(404, SEARCH_NOT_FOUND);
    return { leads: resultsOf(saved) };
  });
};
