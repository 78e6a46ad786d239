// Every search the user has run, newest as the lead service orders them; a
// search that found something reopens its results.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useHistory } from '../../core/queries';
import type { SearchRecord } from '../../core/records';
import { Button, colors, EmptyState, ErrorNote, ListGap, Screen, SkeletonCards, space, usePullRefresh } from '../../ui';

import { HistoryCard } from './HistoryCard';

export function History() {
  const router = useRouter();
  const { data, isLoading, error, refetch } = useHistory();

  const open = useCallback(
    (id: number) => router.push({ pathname: '/results/[id]', params: { id: String(id) } }),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: SearchRecord }) => <HistoryCard record={item} onOpen={open} />,
    [open],
  );
  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);
  const { refreshing, refresh } = usePullRefresh(refetch);

  return (
    <Screen back title="Search history" scroll={false} testID="history-screen">
      {isLoading ? (
        <View style={styles.pad}>
          <SkeletonCards />
        </View>
      ) : (
        <FlatList
          data={data ?? []}
          keyExtractor={(record) => String(record.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={ListGap}
          ListHeaderComponent={error ? <ErrorNote text={error.message} onRetry={retry} /> : null}
          ListHeaderComponentStyle={error ? styles.note : undefined}
          ListEmptyComponent={
            data ? (
              <EmptyState
                icon="time-outline"
                title="No searches yet"
                action={<Button title="Find leads" icon="search" onPress={() => router.navigate('/')} testID="history-find" />}
              />
            ) : null
          }
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.blue} colors={[colors.blue]} />
          }
          testID="history-list"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pad: { padding: space.lg },
  list: { padding: space.lg, paddingBottom: space.lg + 48 },
  note: { marginBottom: space.md },
});
