import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { Text, type ColorValue } from 'react-native';

/** A name of the app's icon set ("alert-circle", "refresh", "chevron-back"…). */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  testID?: string;
}

// The icon font is asked for once, after the first screen is drawn: asking for it takes the
// browser a few milliseconds that the first screen's words need more. Until then an icon holds
// its place empty, as the icon set itself draws an icon whose font is not in yet.
let fontAsked = false;
const waiting = new Set<() => void>();

function askForFont() {
  if (fontAsked) return;
  fontAsked = true;
  // A font that cannot be had leaves the icons empty: they only decorate.
  Ionicons.loadFont().catch(() => {});
  for (const draw of waiting) draw();
}

function awaitFont(draw: () => void) {
  waiting.add(draw);
  return () => void waiting.delete(draw);
}

const wasAsked = () => fontAsked;

/**
 * The one way screens draw an icon, so the icon set is chosen in one place.
 * Icons are drawn as a glyph of the icon font; they only decorate, so a screen
 * reader skips them and a control is named by its words alone.
 */
export function Icon({ name, size = 20, color, testID }: IconProps) {
  const drawn = useSyncExternalStore(awaitFont, wasAsked);
  useEffect(askForFont, []);
  if (!drawn) return <Text aria-hidden importantForAccessibility="no" />;
  return <Ionicons name={name} size={size} color={color} testID={testID} aria-hidden importantForAccessibility="no" />;
}
