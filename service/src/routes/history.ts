import type { FastifyPluginAsync } from 'fastify';
import type { HistoryReply, SavedSearch } from '../../../core/records';
import { getSearch, listSearches, toSavedSearch } from '../db/repositories/searches';
import { HttpError } from '../http/errors';
import { SEARCH_NOT_FOUND } from './search';

/** A record id from a path: a positive whole number, or null. */
export function pathId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** GET /api/history and /api/history/{id}: the account's own searches, newest first, and one with its results. */
export const historyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/history', async (request): Promise<HistoryReply> => {
    return { history: await listSearches(app.db, request.accountId) };
  });

  app.get<{ Params: { id: string } }>('/api/history/:id', async (request): Promise<SavedSearch> => {
    const id = pathId(request.params.id);
    const row = id === null ? undefined : await getSearch(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    return toSavedSearch(row);
  });
};
