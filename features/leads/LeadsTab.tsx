// The Leads tab: every saved lead, narrowed by status and by free text.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useLeads } from '../../core/queries';
import type { Lead } from '../../core/records';
import { paths } from '../../util/paths';
import { Button, Chip, colors, EmptyState, ErrorNote, Input, ListGap, Screen, SkeletonCards, space } from '../../ui';

import { LeadCard } from './LeadCard';
import { shownLeads, statusChips, type StatusFilter } from './leadFilter';

const NO_LEADS: readonly Lead[] = [];

export function LeadsTab() {
  const router = useRouter();
  const { data, isLoading, error, refetch, isRefetching } = useLeads();
  const [status, setStatus] = useState<StatusFilter>('all');
  const [search, setSearch] = useState('');

  const leads = data ?? NO_LEADS;
  const chips = useMemo(() => statusChips(leads), [leads]);
  const shown = useMemo(() => shownLeads(leads, status, search), [leads, status, search]);

  const open = useCallback(
    (id: number) => router.push(paths.lead(id)),
    [router],
  );
  const renderItem = useCallback(({ item }: { item: Lead }) => <LeadCard lead={item} onOpen={open} />, [open]);
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  const empty =
    leads.length > 0 ? (
      <EmptyState icon="filter" title="No leads here" text="Try another status or clear the search." />
    ) : (
      <EmptyState
        icon="bookmarks-outline"
        title="No leads yet"
        text="Save businesses from your search results to follow them up here."
        action={<Button title="Find leads" icon="search" onPress={() => router.navigate('/')} testID="leads-find" />}
      />
    );

  return (
    <Screen
      title="Leads"
      scroll={false}
      testID="leads-screen"
      right={
        <Button
          title="Visits"
          icon="map-outline"
          variant="secondary"
          small
          onPress={() => router.push('/visits')}
          testID="leads-visits"
        />
      }
    >
      <View style={styles.header}>
        {leads.length > 0 ? (
          <Input
            icon="search"
            placeholder="Search your leads"
            accessibilityLabel="Search your leads"
            testID="leads-search"
            autoCapitalize="none"
            autoCorrect={false}
            value={search}
            onChangeText={setSearch}
          />
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <Chip
              key={chip.key}
              label={chip.label}
              small
              selected={status === chip.key}
              onPress={() => setStatus(chip.key)}
              testID={`leads-chip-${chip.key}`}
            />
          ))}
        </ScrollView>
        {error ? <ErrorNote text={error.message} onRetry={refresh} /> : null}
      </View>
      {isLoading ? (
        <View style={styles.pad}>
          <SkeletonCards count={4} />
        </View>
      ) : data ? (
        <FlatList
          data={shown}
          keyExtractor={(lead) => String(lead.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={ListGap}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={isRefetching} onRefresh={refresh} tintColor={colors.blue} colors={[colors.blue]} />
          }
          testID="leads-list"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.sm, gap: space.md },
  chips: { gap: space.sm, paddingRight: space.lg },
  pad: { paddingHorizontal: space.lg },
  list: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.lg + 48 },
});
