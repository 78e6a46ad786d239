// The Leads tab: every saved lead, narrowed by status and by free text.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useLeads } from '../../core/queries';
import type { Lead } from '../../core/records';
import { Button, Chip, EmptyState, Input, ListGap, QueryView, Screen, space, usePullRefresh } from '../../ui';
import { paths } from '../../util/paths';

import { LeadCard } from './LeadCard';
import { shownLeads, statusChips, type StatusFilter } from './leadFilter';

const NO_LEADS: readonly Lead[] = [];

export function LeadsTab() {
  const router = useRouter();
  const query = useLeads();
  const { data } = query;
  const [status, setStatus] = useState<StatusFilter>('all');
  const [search, setSearch] = useState('');

  const leads = data ?? NO_LEADS;
  const chips = useMemo(() => statusChips(leads), [leads]);
  const shown = useMemo(() => shownLeads(leads, status, search), [leads, status, search]);

  const open = useCallback((id: number) => router.push(paths.lead(id)), [router]);
  const renderItem = useCallback(({ item }: { item: Lead }) => <LeadCard lead={item} onOpen={open} />, [open]);
  const { control } = usePullRefresh(query.refetch);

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
      </View>
      <View style={styles.body}>
        <QueryView query={query} placeholders={4}>
          {() => (
            <FlatList
              data={shown}
              keyExtractor={(lead) => String(lead.id)}
              renderItem={renderItem}
              ItemSeparatorComponent={ListGap}
              ListEmptyComponent={empty}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              refreshControl={control}
              testID="leads-list"
            />
          )}
        </QueryView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.sm, gap: space.md },
  chips: { gap: space.sm, paddingRight: space.lg },
  body: { flex: 1, paddingHorizontal: space.lg, gap: space.md },
  list: { paddingTop: space.xs, paddingBottom: space.lg + 48 },
});
