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
      {/* A label longer than its place (a customer's whole name, a large font) wraps inside the pill, never past its card. */}
      <Text style={[styles.text, { color: fg }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
