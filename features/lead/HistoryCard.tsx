/*
 * Lists a lead's activity under a "History" title, one entry per time and sentence. activityText
 * supplies the words; the entries are drawn in the order they arrive, without sorting.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '../../core/records';
import { Card, SectionTitle, space, type } from '../../ui';

import { activityText } from './activityText';

export function HistoryCard({ activity }: { activity: readonly ActivityEntry[] }) {
  return (
    <>
      <SectionTitle title="History" />
      <Card style={styles.card} testID="lead-history">
        {activity.map((entry, i) => {
          const line = activityText(entry);
          // Two entries can carry the same time, so the index is added to keep keys distinct. The
          // space before the rest is added only when there is a rest, so a label alone has no
          // trailing blank.
          return (
            <View key={`${entry.at}-${i}`} style={styles.entry}>
              <Text style={type.small}>{line.when}</Text>
              <Text style={type.body}>
                <Text style={styles.bold}>{line.label}</Text>
                {line.rest ? ` ${line.rest}` : ''}
              </Text>
            </View>
          );
        })}
      </Card>
    </>
  );
}

/**
 * The small gap ties a time to its sentence; the larger one on the card separates entries.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  entry: { gap: 2 },
  bold: { fontWeight: '700' },
});
