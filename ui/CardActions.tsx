import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_VARIANTS, buttonPress, pressOpacity } from './Button';
import { Icon, type IconName } from './Icon';
import { radius, space } from './theme';

export interface CardAction {
  /** The action in full words: what a screen reader says, and the label unless a shorter one is given. */
  title: string;
  /**
   * Shorter words on the button itself, where the title would not fit a
   * narrow phone; part of the title, as what is read out must hold what is seen.
   */
  label?: string;
  icon: IconName;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
  loading?: boolean;
}

/**
 * A card's buttons on one row at any width: equal shares of the row, each
 * an icon over a short label, so up to five fit a phone 360 points wide.
 * An absent action (false or null) takes no share.
 */
export function CardActions({ actions }: { actions: readonly (CardAction | false | null | undefined)[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (action ? <ActionCell key={action.title} {...action} /> : null))}
    </View>
  );
}

function ActionCell({ title, label, icon, onPress, danger = false, disabled = false, loading = false }: CardAction) {
  const look = BUTTON_VARIANTS[danger ? 'danger' : 'secondary'];
  const press = buttonPress({ onPress, label: title, disabled, loading });
  return (
    <Pressable
      {...press}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: look.background, borderColor: look.border, opacity: pressOpacity(press.disabled, pressed) },
      ]}
    >
      {loading ? <ActivityIndicator size="small" color={look.foreground} /> : <Icon name={icon} size={18} color={look.foreground} />}
      <Text numberOfLines={2} style={[styles.label, { color: look.foreground }]}>
        {label ?? title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  cell: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    paddingHorizontal: 2,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
