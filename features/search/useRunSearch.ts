/**
 * Running a search: check the form, post it, and hand the results straight to
 * the results screen through the cache, so it opens without a second request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { keys, mergeAccount } from '../../core/queries';
import type { SearchReply } from '../../core/records';
import { api } from '../../core/session';

import { failureText } from '../../core/failure';
import { rememberSearch } from './lastSearch';
import { savedFromReply } from './savedSearch';
import { buildSearchRequest } from './search';

export interface SearchValues {
  query: string;
  place: string;
  km: number;
  osm: boolean;
  phoneOnly: boolean;
}

export function useRunSearch() {
  const queryClient = useQueryClient();
  const router = useRouter();
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const search = useCallback(
    async (values: SearchValues) => {
      setError(null);
      const built = buildSearchRequest(values.query, values.place, values.km, values.osm);
      if (!built.ok) {
        setError(built.error);
        return;
      }
      const { request } = built;
      setSearching(true);
      try {
        const reply = await api.post<SearchReply>('/api/search', request);
        mergeAccount(reply.account, queryClient);
        queryClient.setQueryData(keys.search(reply.search_id), savedFromReply(request, reply));
        void queryClient.invalidateQueries({ queryKey: keys.history });
        rememberSearch({ query: request.query, place: request.place, km: values.km });
        router.push({
          pathname: '/results/[id]',
          params: { id: String(reply.search_id), phone: values.phoneOnly ? '1' : '0' },
        });
      } catch (failure) {
        setError(failureText(failure));
      } finally {
        setSearching(false);
      }
    },
    [queryClient, router],
  );

  return { searching, error, search };
}
