import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VisitStop } from '../../core/records';
import { buttonPress, Card, colors, Icon, NAME_LINES, space, type } from '../../ui';

import { stopLine } from './visitPicks';

interface Props {
  stop: VisitStop;
  /** 1 for the first. */
  number: number;
  /** Whether the arrows can move it: not past either end, nor across from placed stops to those without a position. */
  canUp: boolean;
  canDown: boolean;
  onMove: (by: -1 | 1) => void;
}

/** One item of the route: its number, name and distance, with arrows to move it. */
export function RouteStop({ stop, number, canUp, canDown, onMove }: Props) {
  const line = stopLine(stop);
  return (
    <Card style={styles.card} testID={`stop-${number}`}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{number}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={type.h3} numberOfLines={NAME_LINES}>
          {stop.name}
        </Text>
        {line ? <Text style={type.small}>{line}</Text> : null}
      </View>
      <Arrow icon="arrow-up" label={`Move ${stop.name} up`} disabled={!canUp} onPress={() => onMove(-1)} />
      <Arrow icon="arrow-down" label={`Move ${stop.name} down`} disabled={!canDown} onPress={() => onMove(1)} />
    </Card>
  );
}

function Arrow({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'arrow-up' | 'arrow-down';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...buttonPress({ onPress, label, disabled, loading: false })}
      hitSlop={6}
      style={({ pressed }) => [styles.arrow, { opacity: disabled ? 0.3 : pressed ? 0.6 : 1 }]}
    >
      <Icon name={icon} size={20} color={disabled ? colors.faint : colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  grow: { flex: 1 },
  arrow: { padding: space.xs },
});
