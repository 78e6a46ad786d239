import type { FastifyPluginAsync } from 'fastify';
import type { HistoryReply, SavedSearch } from '../../../core/records';
import { getSearch, listSearches, toSavedSearch } from '../db/repositories/searches';
import { cursorText } from '../db/newestFirst';
import { HttpError } from '../http/errors';
import { unchangedList } from '../http/listValidator';
import { pageOf } from './listPage';
import { historyReplySchema } from './replySchemas';
import { SEARCH_NOT_FOUND } from './search';

/** A record id from a path: a positive whole number, or null. */
export function pathId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** GET /api/history and /api/history/{id}: the account's own searches, newest first, and one with its results. */
export const historyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/history', { schema: { response: historyReplySchema } }, async (request, reply): Promise<HistoryReply | undefined> => {
    const page = pageOf(request.query);
    if (await unchangedList(app.db, request, reply, 'history')) return reply.code(304).send();
    const { rows, next } = await listSearches(app.db, request.accountId, page);
    return next ? { history: rows, next_cursor: cursorText(next) } : { history: rows };
  });

  app.get<{ Params: { id: string } }>('/api/history/:id', async (request): Promise<SavedSearch> => {
    const id = pathId(request.params.id);
    const row = id === null ? undefined : await getSearch(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    return toSavedSearch(row);
  });
};
