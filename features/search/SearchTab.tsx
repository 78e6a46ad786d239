import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keys, queries, useHistory } from '../../core/queries';
import { QueryView } from '../../ui/QueryView';
import { Screen } from '../../ui/Screen';

import { useAfterStart } from '../shell/afterStart';

import { RecentSearches } from './RecentSearches';
import { SearchForm } from './SearchForm';
import { useMyLocation } from './useMyLocation';
import { useRunSearch } from './useRunSearch';
import { useSearchForm } from './useSearchForm';

/** The first tab: find local businesses of a kind near a place. */
export function SearchTab() {
  const form = useSearchForm();
  const { searching, error, search } = useRunSearch();
  const { locating, locate } = useMyLocation(form.setPlace);

  const { query, place, km, osm, phoneOnly } = form;
  const runSearch = useCallback(() => {
    search({ query, place, km, osm, phoneOnly });
  }, [search, query, place, km, osm, phoneOnly]);

  // The recent searches are watched from just after the first render is on the screen (their
  // request starts then as it would have anyway, and the form is drawn without waiting on it),
  // or at once when they are already cached, so that they show with the form.
  const queryClient = useQueryClient();
  const drawn = useAfterStart(0);
  const recent = drawn || queryClient.getQueryData(keys.history) !== undefined;

  // Only what the tab shows is read at start: the recent searches. A pull reads the account
  // afresh too, which the search's reply also changes, without the tab watching it.
  const refresh = useCallback(
    () =>
      Promise.all([
        queryClient.refetchQueries({ queryKey: keys.history, exact: true }),
        queryClient.fetchQuery({ ...queries.me(), staleTime: 0 }),
      ]),
    [queryClient],
  );

  return (
    <Screen title="Find leads" onRefresh={refresh} testID="search-screen">
      <SearchForm
        form={form}
        error={error}
        searching={searching}
        locating={locating}
        onSearch={runSearch}
        onLocate={() => void locate()}
      />
      {recent ? <Recent /> : null}
    </Screen>
  );
}

function Recent() {
  const history = useHistory();
  return (
    <QueryView query={history} placeholder={null} failure={null} isEmpty={(list) => list.length === 0} empty={null}>
      {(list) => <RecentSearches history={list} />}
    </QueryView>
  );
}
