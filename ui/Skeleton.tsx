/*
 * Draws grey bars that pulse while content loads, and stacks of cards made of such bars. Each bar
 * runs its own animation from mounting to unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { radius, space, SKELETON_GREY } from './theme';
import { Card } from './Card';

export interface SkeletonProps {
  height?: number;
  /** A number of units or a share such as "60%"; full width by default. */
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/**
 * The time for one direction; a full pulse from 0.5 to 1 and back takes 1400 ms.
 */
const PULSE_MS = 700;

export function Skeleton({ height = 16, width = '100%', style }: SkeletonProps) {
  // The initializer runs once, so the same animated value lasts through all renders and the pulse
  // doesn't restart.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    // The browser has no native animation driver, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.5, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own and must be stopped on unmounting.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      style={[{ height, width, borderRadius: radius.sm, backgroundColor: SKELETON_GREY, opacity }, style]}
    />
  );
}

export interface SkeletonCardsProps {
  count?: number;
}

/**
 * A count of zero or less gives no cards.
 */
export function SkeletonCards({ count = 4 }: SkeletonCardsProps) {
  return (
    <View style={{ gap: space.md }} accessibilityLabel="Loading" testID="skeleton-cards">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Card key={i} testID="skeleton-card" style={{ gap: space.sm }}>
          <Skeleton height={18} width="60%" />
          <Skeleton height={13} width="85%" />
          <Skeleton height={13} width="40%" />
        </Card>
      ))}
    </View>
  );
}
