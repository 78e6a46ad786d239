import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, radius, shadow, space } from './theme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * Without one, a card that has `onPress` is named by its own text; a label
   * must then hold that text, in its order, for voice control to find it.
   */
  accessibilityLabel?: string;
  /** A tappable card with buttons of its own inside. */
  holdsControls?: boolean;
  testID?: string;
}

export function Card({ children, style, onPress, accessibilityLabel, holdsControls = false, testID }: CardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      // On the web a button role draws a <button>, which may not hold other buttons.
      role={holdsControls && Platform.OS === 'web' ? 'group' : 'button'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.9 : 1 }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: space.lg,
    ...shadow,
  },
});
