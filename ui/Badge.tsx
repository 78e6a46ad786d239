import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, space } from './theme';

export interface BadgeProps {
  label: string;
  /** A colour value, such as one of `STATUS_COLORS`. */
  fg?: string;
  bg?: string;
  testID?: string;
}

export function Badge({ label, fg = colors.blue, bg = colors.blueSoft, testID }: BadgeProps) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]} testID={testID}>
      <Text numberOfLines={1} style={[styles.text, { color: fg }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
