import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

/** A name of the app's icon set ("alert-circle", "refresh", "chevron-back"…). */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  testID?: string;
}

/**
 * The one way screens draw an icon, so the icon set is chosen in one place.
 * Icons are drawn as a glyph of the icon font; they only decorate, so a screen
 * reader skips them and a control is named by its words alone.
 */
export function Icon({ name, size = 20, color, testID }: IconProps) {
  return <Ionicons name={name} size={size} color={color} testID={testID} aria-hidden importantForAccessibility="no" />;
}
