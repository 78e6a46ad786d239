import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, radius, space } from './theme';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'whatsapp';

interface VariantLook {
  background: string;
  foreground: string;
  border: string;
}

export const BUTTON_VARIANTS: Readonly<Record<ButtonVariant, VariantLook>> = {
  primary: { background: colors.blue, foreground: colors.white, border: colors.blue },
  secondary: { background: colors.white, foreground: colors.navy, border: colors.border },
  ghost: { background: 'transparent', foreground: colors.blue, border: 'transparent' },
  danger: { background: colors.white, foreground: colors.red, border: colors.redSoft },
  whatsapp: { background: colors.whatsapp, foreground: colors.white, border: colors.whatsapp },
};

const SIZES = {
  regular: { minHeight: 50, fontSize: 16, icon: 20, paddingHorizontal: space.lg },
  small: { minHeight: 40, fontSize: 14, icon: 16, paddingHorizontal: space.md },
} as const;

/**
 * What every button of the kit shares: while inactive (disabled, or its
 * request running) a press starts nothing, and the state is told to screen
 * readers; the browser learns of a running request only from the ARIA form.
 */
export function buttonPress({ onPress, label, disabled, loading }: { onPress: () => void; label: string; disabled: boolean; loading: boolean }) {
  const inactive = disabled || loading;
  return {
    onPress: inactive ? undefined : onPress,
    disabled: inactive,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { disabled: inactive, busy: loading },
    'aria-busy': loading,
  };
}

/** A button's opacity: faded while inactive, a little while pressed. */
export const pressOpacity = (inactive: boolean, pressed: boolean) => (inactive ? 0.5 : pressed ? 0.85 : 1);

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = BUTTON_VARIANTS[variant] ?? BUTTON_VARIANTS.primary;
  const size = SIZES[small ? 'small' : 'regular'];
  const press = buttonPress({ onPress, label: accessibilityLabel ?? title, disabled, loading });

  return (
    <Pressable
      {...press}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: look.background,
          borderColor: look.border,
          minHeight: size.minHeight,
          paddingHorizontal: size.paddingHorizontal,
          opacity: pressOpacity(press.disabled, pressed),
        },
        style,
      ]}
    >
      <View style={styles.inner}>
        {loading ? (
          <ActivityIndicator size="small" color={look.foreground} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
        ) : icon ? (
          <Icon name={icon} size={size.icon} color={look.foreground} />
        ) : null}
        <Text numberOfLines={1} style={[styles.title, { color: look.foreground, fontSize: size.fontSize }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontWeight: '700' },
});
