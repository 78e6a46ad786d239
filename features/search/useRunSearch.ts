/**
 * Running a search: check the form, post it, and open the results, which the
 * search's write has already put in the cache, so they show without a second
 * request.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { failureText } from '../../core/failure';
import { searchWrites } from '../../core/mutations/search';
import { useStableCallback } from '../../ui/useStableCallback';
import { useWrite } from '../../ui/useWrite';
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
  const run = useWrite(searchWrites.run());
  const [formError, setFormError] = useState<string | null>(null);
  // Shown in the form's error card until the next try.
  const [failure, setFailure] = useState<string | null>(null);

  const search = useStableCallback((values: SearchValues) => {
    setFailure(null);
    const built = buildSearchRequest(values.query, values.place, values.km, values.osm);
    setFormError(built.ok ? null : built.error);
    if (!built.ok) return;
    const { request } = built;
    run.attempt(request).then(
      (reply) => {
        rememberSearch({ query: request.query, place: request.place, km: values.km });
        router.push(paths.results(reply.search_id, values.phoneOnly));
      },
      (refused: unknown) => setFailure(failureText(refused)),
    );
  });

  return { searching: run.pending, error: formError ?? failure, search };
}
