import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchRecord } from '../../core/records';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SectionTitle } from '../../ui/SectionTitle';
import { space, type } from '../../ui/theme';
import { dayText } from '../../util/dates';
import { paths } from '../../util/paths';
import { canReopen, foundCount } from '../history/historyLine';

const SHOWN = 3;

/** The latest searches under the form, once there is one. */
export function RecentSearches({ history }: { history: readonly SearchRecord[] }) {
  const router = useRouter();
  return (
    <View style={styles.column}>
      <SectionTitle
        title="Recent searches"
        right={<Button small variant="ghost" title="All" onPress={() => router.push('/history')} testID="recent-all" />}
      />
      {history.slice(0, SHOWN).map((record) => {
        const count = foundCount(record);
        const line = `${record.place} · ${dayText(record.ts)}`;
        return (
          <Card
            key={record.id}
            onPress={canReopen(record) ? () => router.push(paths.results(record.id)) : undefined}
            testID={`recent-${record.id}`}
            style={styles.card}
          >
            <View style={styles.text}>
              <Text numberOfLines={1} style={type.h3}>
                {record.query}
              </Text>
              <Text numberOfLines={1} style={type.small}>
                {line}
              </Text>
            </View>
            <Badge label={String(count)} />
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
});
