/*
 * Draws one past search as a card with its query, place line and time on the left and a count
 * badge on the right. The wording, colours and the choice whether it opens come from historyLine,
 * so this component holds only layout.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchRecord } from '../../core/records';
import { Badge, Card, space, type } from '../../ui';
import { whenText } from '../../util/dates';

import { canReopen, foundBadge, placeLine } from './historyLine';

interface Props {
  record: SearchRecord;
  onOpen(id: number): void;
}

/**
 * memo compares props by reference, so a card skips rendering while its record and onOpen stay the
 * same objects.
 */
export const HistoryCard = memo(function HistoryCard({ record, onOpen }: Props) {
  const badge = foundBadge(record);
  // Without a handler the card does nothing when pressed: a result_count of 12 gives one, 0 or
  // null gives undefined.
  const open = canReopen(record) ? () => onOpen(record.id) : undefined;
  return (
    <Card
      onPress={open}
      testID={`history-card-${record.id}`}
      style={styles.card}
    >
      <View style={styles.text}>
        <Text style={type.h3} numberOfLines={1}>
          {record.query}
        </Text>
        <Text style={type.small} numberOfLines={1}>
          {placeLine(record)}
        </Text>
        <Text style={type.small}>{whenText(record.ts)}</Text>
      </View>
      <Badge label={badge.label} fg={badge.fg} bg={badge.bg} />
    </Card>
  );
});

/**
 * The text column takes the spare width, so long lines are cut there and the badge keeps its size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
});
