/*
 * Serves the caller's past searches, as a page of the list or as one search by id. The list route
 * hands its database read to replyWithList as a callback, while the single route turns the stored
 * row into its reply directly.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { HistoryReply, SavedSearch } from '../../../core/records';
import { getSearch, listSearches, toSavedSearch } from '../db/repositories/searches';
import { cursorText } from '../db/newestFirst';
import { HttpError } from '../http/errors';
import { parseParams } from '../http/validate';
import { IdParams, SEARCH_NOT_FOUND } from './schemas';
import { replyWithList } from '../http/versionedReplies';
import { pageOf } from './listPage';
import { historyReplySchema } from './replySchemas';

/** GET /api/history and /api/history/{id}: the account's own searches, newest first, and one with its results. */
export const historyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/history', { schema: { response: historyReplySchema } }, async (request, reply) => {
    const page = pageOf(request.query);
    return replyWithList(app, request, reply, 'history', page, async (): Promise<HistoryReply> => {
      const { rows, next } = await listSearches(app.db, request.accountId, page);
      // next_cursor is left out when no further page exists, so its absence tells the client to
      // stop.
      return next ? { history: rows, next_cursor: cursorText(next) } : { history: rows };
    });
  });

  app.get('/api/history/:id', async (request): Promise<SavedSearch> => {
    const { id } = parseParams(IdParams, request.params, SEARCH_NOT_FOUND);
    // The account id is part of the lookup, so another account's search gives the same 404 as a
    // missing one.
    const row = await getSearch(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    return toSavedSearch(row);
  });
};
