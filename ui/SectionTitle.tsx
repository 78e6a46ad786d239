/*
 * Shows a section heading, announced as a header to screen readers, with an optional element at
 * the right end of the same line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { space, type } from './theme';

export interface SectionTitleProps {
  title: string;
  right?: ReactNode;
}

export function SectionTitle({ title, right }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text style={[type.h2, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {right ?? null}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap instead of pushing the right element out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: space.xl,
    marginBottom: space.md,
  },
  title: { flexShrink: 1 },
});
