/*
 * Shows one saved search as a list that can be filtered, selected, saved as leads and exported.
 * The record arrives through a query, and the filters turn its businesses into `shown`, the one
 * list behind the rows, the count, "Select all", the bulk save and the exports. Selection and
 * saved marks are kept as business keys rather than objects, so they still hold when a reply
 * replaces the list. Saving, exporting and searching for more are left to `useResultsActions`, and
 * reading web sites to `useEnrich`.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLeads, useSaved } from '../../core/queries';
import type { Business, SavedSearch } from '../../core/records';
import { businessKey } from '../../util/businessKey';
import { BizCard } from '../bizCard/BizCard';
import { filterLeads } from '../search/search';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorNote } from '../../ui/ErrorNote';
import { Icon } from '../../ui/Icon';
import { ListGap } from '../../ui/ListGap';
import { QueryView } from '../../ui/QueryView';
import { Screen } from '../../ui/Screen';
import { colors, space } from '../../ui/theme';

import { ExportSheet } from './ExportSheet';
import { isSaved, savedKeys } from './leadKeys';
import { ResultsFooter } from './ResultsFooter';
import { ResultsHeader, type ResultFilters } from './ResultsHeader';
import { emptyCopy, listKeys, topRatedFirst } from './shown';
import { useEnrich } from './useEnrich';
import { useResultsActions } from './useResultsActions';
import { useStableCallback } from '../../ui/useStableCallback';

export interface ResultsProps {
  /** The search's id; null when the route's parameter names none. */
  id: number | null;
  /** Start with only the businesses that have a phone. */
  phoneOnly: boolean;
}

/**
 * One constant array, so that the memos depending on `results` do not run again on each render
 * while there is no record.
 */
const NO_RESULTS: readonly Business[] = [];

/** The businesses one search found: narrow, pick, save and export them. */
export function Results({ id, phoneOnly }: ResultsProps) {
  // Hooks must run on every render, so a missing id is passed as NaN instead of skipping the call.
  // The body below tests for null before it uses this query.
  const saved = useSaved(id ?? Number.NaN);
  const leads = useLeads();
  const record = saved.data;

  // `phoneOnly` sets only the starting state; a later change of the prop leaves the filters as the
  // user has them.
  const [filters, setFilters] = useState<ResultFilters>(() => ({
    onlyPhone: phoneOnly,
    onlyNamed: true,
    topRated: false,
    text: '',
  }));
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const [sheetOpen, setSheetOpen] = useState(false);

  // Typing stays smooth on a long list: the list catches up with the text.
  const text = useDeferredValue(filters.text);
  const results = record?.leads ?? NO_RESULTS;
  // Uses the deferred text, so the rows and the count may trail the input field for a moment.
  // Sorting comes after filtering and returns a new array, leaving the cached record in its own
  // order.
  const shown = useMemo(() => {
    const passed = filterLeads(results, { onlyPhone: filters.onlyPhone, onlyNamed: filters.onlyNamed, text });
    return filters.topRated ? topRatedFirst(passed) : passed;
  }, [results, filters.onlyPhone, filters.onlyNamed, filters.topRated, text]);
  // Built from all results, not from the shown ones, so a row keeps its key when filters hide
  // others. Of two businesses sharing key k, the second is k#1 even while the first is hidden.
  const itemKeys = useMemo(() => listKeys(results, businessKey), [results]);
  const leadKeys = useMemo(() => savedKeys(leads.data), [leads.data]);

  const clearSelection = useCallback(() => setSelection(new Set()), []);
  const actions = useResultsActions({ record, saved: leadKeys, shown, clearSelection });
  const enriching = useEnrich(record ? record.id : undefined);

  // Updating from the previous set needs no outside state, so the function stays the same for all
  // cards. Businesses that share a key are selected together and count once.
  const toggle = useCallback((b: Business) => {
    const key = businessKey(b);
    setSelection((prev) => {
      const next = new Set(prev);
      // `delete` returns false when the key was absent, and that is the case in which it has to be
      // added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  const saveOne = useStableCallback((b: Business) => void actions.save([b]));
  // Takes only rows that are both selected and shown: with 5 selected and 2 of them filtered out,
  // 3 are passed on.
  const saveSelected = () => void actions.save(shown.filter((b) => selection.has(businessKey(b))));
  // Replaces the selection rather than adding to it, so businesses picked earlier but hidden now
  // drop out.
  const selectAll = () => setSelection(new Set(shown.map(businessKey)));
  const changeFilters = useCallback((change: Partial<ResultFilters>) => setFilters((prev) => ({ ...prev, ...change })), []);

  const selecting = selection.size > 0;
  const { savedHere } = actions;
  // Gets a new identity whenever a mark or the selection changes. The list relies on this through
  // `extraData`.
  const renderItem = useCallback(
    ({ item, index }: { item: Business; index: number }) => (
      <BizCard
        biz={item}
        saved={isSaved(item, savedHere, leadKeys)}
        selected={selection.has(businessKey(item))}
        selecting={selecting}
        onSave={saveOne}
        onToggle={toggle}
        testID={`biz-${index}`}
      />
    ),
    [savedHere, leadKeys, selection, selecting, saveOne, toggle],
  );
  // The lookup goes by object, not by key text. The index is only a fallback for a business that
  // is not in the map.
  const keyFor = useCallback((b: Business, index: number) => itemKeys.get(b) ?? String(index), [itemKeys]);

  const openSheet = () => setSheetOpen(true);
  const closeSheet = () => setSheetOpen(false);
  // Depends on all results, not on the shown ones: with every row filtered out the sheet still
  // opens and offers 0 businesses.
  const exportButton =
    results.length > 0 ? (
      <Pressable
        onPress={openSheet}
        accessibilityRole="button"
        accessibilityLabel="Export"
        hitSlop={10}
        testID="results-export-icon"
        style={({ pressed }) => [styles.iconButton, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Icon name="download-outline" size={24} color={colors.navy} />
      </Pressable>
    ) : null;

  const footer =
    record && shown.length > 0 ? (
      <ResultsFooter
        selected={selection.size}
        busy={actions.busy}
        onSelectAll={selectAll}
        onExport={openSheet}
        onClear={clearSelection}
        onSave={saveSelected}
      />
    ) : undefined;

  // `QueryView` calls this with the loaded record. `data` stays the same array when only a
  // selection or a saved mark changes, so `extraData` is what makes the list draw its rows again.
  const list = (found: SavedSearch) => {
    const empty = emptyCopy(found);
    return (
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyFor}
        extraData={renderItem}
        initialNumToRender={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <ResultsHeader
            record={found}
            filters={filters}
            onFilters={changeFilters}
            enriching={enriching}
            fetchingMore={actions.busy === 'more'}
            onMore={actions.askMore}
          />
        }
        ListEmptyComponent={<EmptyState icon="search" title={empty.title} text={empty.text} />}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID="results-list"
      />
    );
  };

  // A null id is answered first, since no query could ever find it. Once there is a record the
  // wrapper drops its padding, because the list brings its own.
  const body =
    id === null ? (
      <View style={styles.pad}>
        <ErrorNote text="This search could not be found." />
      </View>
    ) : (
      <View style={record ? styles.fill : styles.pad}>
        <QueryView query={saved} placeholders={4}>
          {list}
        </QueryView>
      </View>
    );

  return (
    <Screen
      back
      scroll={false}
      title={record ? record.query : 'Results'}
      // "Loading…" only while it loads: not under a failure, nor for an address that names no search.
      subtitle={record ? `${shown.length} of ${results.length} businesses` : saved.isLoading ? 'Loading…' : undefined}
      right={exportButton}
      footer={footer}
      testID="results-screen"
    >
      {body}
      <ExportSheet
        visible={sheetOpen}
        count={shown.length}
        onClose={closeSheet}
        onExcel={() => {
          // The sheet closes without waiting for the export, which needs a reply from the service.
          closeSheet();
          void actions.exportExcel();
        }}
        onCsv={() => {
          closeSheet();
          actions.exportCsv();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: space.lg + 48 },
  pad: { padding: space.lg },
  fill: { flex: 1 },
  iconButton: { padding: space.xs },
});
