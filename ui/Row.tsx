/*
 * Lays its children out in a line, centred vertically and wrapping when they run out of width; the
 * caller's `style` comes last and so overrides these defaults.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { space } from './theme';

export interface RowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  gap?: number;
  testID?: string;
}

export function Row({ children, style, gap = space.sm, testID }: RowProps) {
  return (
    <View testID={testID} style={[{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap }, style]}>
      {children}
    </View>
  );
}
