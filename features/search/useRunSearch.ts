/**
 * Running a search: check the form, post it, and open the results, which the
 * search's write has already put in the cache, so they show without a second
 * request.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { failureText } from '../../core/failure';
import { searchWrites } from '../../core/mutations/search';
import { paths } from '../../util/paths';

import { rememberSearch } from './lastSearch';
import { buildSearchRequest } from './search';

export interface SearchValues {
  query: string;
  place: string;
  km: number;
  osm: boolean;
  phoneOnly: boolean;
}

export function useRunSearch() {
  const router = useRouter();
  const { mutate, isPending, error: failure, reset } = useMutation(searchWrites.run());
  const [formError, setFormError] = useState<string | null>(null);

  const search = useCallback(
    (values: SearchValues) => {
      reset();
      const built = buildSearchRequest(values.query, values.place, values.km, values.osm);
      setFormError(built.ok ? null : built.error);
      if (!built.ok) return;
      const { request } = built;
      mutate(request, {
        onSuccess: (reply) => {
          rememberSearch({ query: request.query, place: request.place, km: values.km });
          router.push(paths.results(reply.search_id, values.phoneOnly));
        },
      });
    },
    [mutate, reset, router],
  );

  const error = formError ?? (failure ? failureText(failure) : null);
  return { searching: isPending, error, search };
}
