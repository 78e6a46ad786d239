import type { FastifyPluginAsync } from 'fastify';
import type { HistoryReply, SavedSearch } from '../../../core/records';
import { getSearch, listSearches, toSavedSearch } from '../db/repositories/searches';
import { HttpError } from '../http/errors';
import { parseParams } from '../http/validate';
import { IdParams, SEARCH_NOT_FOUND } from './schemas';

/** GET /api/history and /api/history/{id}: the account's own searches, newest first, and one with its results. */
export const historyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/history', async (request): Promise<HistoryReply> => {
    return { history: await listSearches(app.db, request.accountId) };
  });

  app.get('/api/history/:id', async (request): Promise<SavedSearch> => {
    const { id } = parseParams(IdParams, request.params, SEARCH_NOT_FOUND);
    const row = await getSearch(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    return toSavedSearch(row);
  });
};
