import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, space, type } from './theme';

export interface ToggleProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Shown as it is, not to be changed. */
  disabled?: boolean;
  testID?: string;
}

// The browser's switch takes its knob colour when on from a prop of its own.
const WEB_KNOB = { activeThumbColor: colors.white } as object;

/** A labelled on/off row; the switch carries the label for screen readers. */
export function Toggle({ label, value, onChange, disabled = false, testID }: ToggleProps) {
  return (
    <View style={styles.row}>
      <Text style={[type.body, styles.label]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ true: colors.blue, false: colors.border }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.border}
        {...WEB_KNOB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  label: { flex: 1 },
});
