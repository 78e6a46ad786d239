import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queries, useHistory } from '../../core/queries';
import { QueryView } from '../../ui/QueryView';
import { Screen } from '../../ui/Screen';

import { RecentSearches } from './RecentSearches';
import { SearchForm } from './SearchForm';
import { useMyLocation } from './useMyLocation';
import { useRunSearch } from './useRunSearch';
import { useSearchForm } from './useSearchForm';

/** The first tab: find local businesses of a kind near a place. */
export function SearchTab() {
  const history = useHistory();
  const form = useSearchForm();
  const { searching, error, search } = useRunSearch();
  const { locating, locate } = useMyLocation(form.setPlace);

  const { query, place, km, osm, phoneOnly } = form;
  const runSearch = useCallback(() => {
    search({ query, place, km, osm, phoneOnly });
  }, [search, query, place, km, osm, phoneOnly]);

  // Only what the tab shows is read at start: the recent searches. A pull reads the account
  // afresh too, which the search's reply also changes, without the tab watching it.
  const { refetch: refetchHistory } = history;
  const queryClient = useQueryClient();
  const refresh = useCallback(
    () => Promise.all([refetchHistory(), queryClient.fetchQuery({ ...queries.me(), staleTime: 0 })]),
    [refetchHistory, queryClient],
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
      <QueryView query={history} placeholder={null} failure={null} isEmpty={(list) => list.length === 0} empty={null}>
        {(list) => <RecentSearches history={list} />}
      </QueryView>
    </Screen>
  );
}
