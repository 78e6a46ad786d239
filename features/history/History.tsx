// Every search the user has run, newest as the lead service orders them; a
// search that found something reopens its results.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useHistory } from '../../core/queries';
import type { SearchRecord } from '../../core/records';
import { Button, EmptyState, ListGap, QueryView, Screen, space, usePullRefresh } from '../../ui';
import { paths } from '../../util/paths';

import { HistoryCard } from './HistoryCard';

export function History() {
  const router = useRouter();
  const history = useHistory();

  const open = useCallback((id: number) => router.push(paths.results(id)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: SearchRecord }) => <HistoryCard record={item} onOpen={open} />,
    [open],
  );
  const { control } = usePullRefresh(history.refetch);

  return (
    <Screen back title="Search history" scroll={false} testID="history-screen">
      <View style={styles.fill}>
        <QueryView
          query={history}
          placeholders={4}
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyState
              icon="time-outline"
              title="No searches yet"
              action={<Button title="Find leads" icon="search" onPress={() => router.navigate('/')} testID="history-find" />}
            />
          }
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(record) => String(record.id)}
              renderItem={renderItem}
              ItemSeparatorComponent={ListGap}
              contentContainerStyle={styles.list}
              refreshControl={control}
              testID="history-list"
            />
          )}
        </QueryView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: space.lg, gap: space.md },
  list: { paddingVertical: space.lg, paddingBottom: space.lg + 48 },
});
