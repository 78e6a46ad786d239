import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Lead } from '../../core/records';
import { Badge, Card, colors, Icon, NAME_LINES, space, statusColors, type } from '../../ui';

import { followUpLine, statusLabel, whatAndWhere } from './leadFilter';

interface Props {
  lead: Lead;
  onOpen(id: number): void;
}

export const LeadCard = memo(function LeadCard({ lead, onOpen }: Props) {
  const tone = statusColors(lead.status);
  const where = whatAndWhere(lead);
  const follow = followUpLine(lead.follow_up);
  const followColor = follow?.overdue ? colors.red : colors.blue;
  return (
    <Card onPress={() => onOpen(lead.id)} testID={`lead-card-${lead.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={[type.h3, styles.name]} numberOfLines={NAME_LINES}>
          {lead.name}
        </Text>
        <Badge label={statusLabel(lead.status)} fg={tone.fg} bg={tone.bg} />
      </View>
      {where ? (
        <Text style={type.small} numberOfLines={1}>
          {where}
        </Text>
      ) : null}
      {follow ? (
        <View style={styles.follow}>
          <Icon name="alarm-outline" size={15} color={followColor} />
          <Text style={[type.small, { color: followColor }]}>{follow.text}</Text>
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
  follow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
