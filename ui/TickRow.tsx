import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, space, type } from './theme';

export interface TickRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A second, smaller line under the label. */
  detail?: string;
  /** Shown as it is but not changeable (a check box that reads as disabled). */
  disabled?: boolean;
  testID?: string;
}

/** A tick box with its label; the whole row is the tap target and reads as a check box. */
export function TickRow({ label, checked, onPress, detail, disabled, testID }: TickRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      // react-native-web reads the ARIA form only; native reads either.
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.blue : colors.faint} />
      <View style={styles.text}>
        <Text style={type.body}>{label}</Text>
        {detail ? <Text style={type.small}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, paddingVertical: space.xs },
  text: { flex: 1 },
});
