/**
 * Writes of searching: a search, more results in smaller areas, reading the
 * businesses' websites, and the Excel export of shown results. Each hands its
 * results to the results screen through the search's cache entry.
 */
import { mutationOptions } from '@tanstack/react-query';

import { businessKey } from '../../util/businessKey';
import { keys, mergeAccount, queries, storeAnswer } from '../queries';
import type {
  Business,
  EnrichBody,
  EnrichReply,
  ExportXlsxBody,
  SavedSearch,
  SearchBody,
  SearchMoreBody,
  SearchMoreReply,
  SearchReply,
} from '../records';
import { api } from '../session';
import { postTo } from './postTo';

/**
 * The search as the results screen expects it, made from the request that was
 * sent and the reply, so the screen opens on it without fetching it again.
 */
export function savedFromReply(request: SearchBody, reply: SearchReply): SavedSearch {
  return {
    id: reply.search_id,
    query: request.query,
    place: request.place,
    radius: Number(request.radius),
    location: reply.location,
    leads: reply.leads,
    limited: reply.limited,
    limit: reply.limit,
    errors: reply.errors,
  };
}

/**
 * The current results with the website reading's findings laid in, business
 * by business. Used when the list changed while the reading ran (a "more
 * results" reply landed first): taking the older list whole would drop the
 * businesses found since.
 */
export function withEnriched(current: readonly Business[], enriched: readonly Business[]): Business[] {
  const found = new Map<string, Business>();
  for (const b of enriched) {
    const key = businessKey(b);
    if (!found.has(key)) found.set(key, b);
  }
  return current.map((b) => found.get(businessKey(b)) ?? b);
}

export const searchWrites = {
  /** The results are cached as the search's record and the history goes stale. */
  run: () =>
    mutationOptions({
      mutationKey: ['search'],
      mutationFn: postTo<SearchReply, SearchBody>('/api/search'),
      onSuccess: (reply, body, _result, { client }) => {
        mergeAccount(reply.account, client);
        storeAnswer(client, queries.saved(reply.search_id).queryKey, savedFromReply(body, reply));
        void client.invalidateQueries({ queryKey: keys.history });
      },
    }),

  /** The reply is the whole new list; the search is no longer limited. */
  more: () =>
    mutationOptions({
      mutationKey: ['search', 'more'],
      mutationFn: postTo<SearchMoreReply, SearchMoreBody>('/api/search/more'),
      onSuccess: (reply, body, _result, { client }) => {
        mergeAccount(reply.account, client);
        client.setQueryData(queries.saved(body.search_id).queryKey, (old) =>
          old ? { ...old, leads: reply.leads, limited: false } : undefined,
        );
      },
    }),

  /**
   * Reads the websites of a search's results. Stored from the write itself,
   * so a reply that lands after the screen closed still reaches the cache.
   */
  enrich: () =>
    mutationOptions({
      mutationKey: ['search', 'enrich'],
      mutationFn: (body: EnrichBody, { client }) => {
        const before = client.getQueryData(queries.saved(body.search_id).queryKey)?.leads;
        return api.post<EnrichReply>('/api/enrich', body).then((reply) => ({ before, reply }));
      },
      onSuccess: ({ before, reply }, body, _result, { client }) => {
        client.setQueryData(queries.saved(body.search_id).queryKey, (old) => {
          if (!old) return undefined;
          const leads = old.leads === before ? reply.leads : withEnriched(old.leads ?? [], reply.leads);
          return { ...old, leads };
        });
      },
      retry: false,
    }),

  /** The workbook's bytes; nothing cached changes. */
  exportXlsx: () =>
    mutationOptions({
      mutationKey: ['export', 'xlsx'],
      mutationFn: (body: ExportXlsxBody) => api.download('/api/export/xlsx', body),
    }),
};
