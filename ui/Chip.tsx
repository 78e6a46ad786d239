import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, space } from './theme';
import { Icon, type IconName } from './Icon';

export type ChipTone = 'default' | 'selected' | 'mint' | 'red' | 'amber' | 'blue';

interface ToneLook {
  background: string;
  foreground: string;
  border: string;
}

export const CHIP_TONES: Readonly<Record<ChipTone, ToneLook>> = {
  default: { background: colors.white, foreground: colors.text, border: colors.border },
  selected: { background: colors.blue, foreground: colors.white, border: colors.blue },
  mint: { background: colors.mintSoft, foreground: colors.mint, border: colors.mintSoft },
  red: { background: colors.redSoft, foreground: colors.red, border: colors.redSoft },
  amber: { background: colors.amberSoft, foreground: colors.amber, border: colors.amberSoft },
  blue: { background: colors.blueSoft, foreground: colors.blue, border: colors.blueSoft },
};

const SIZES = {
  regular: { paddingVertical: 7, paddingHorizontal: space.md, fontSize: 14, icon: 15 },
  small: { paddingVertical: 4, paddingHorizontal: 10, fontSize: 12, icon: 13 },
} as const;

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
  tone?: ChipTone;
  small?: boolean;
  /** Lines the label may take before it ends in "…"; a chip that explains something needs its words. */
  lines?: number;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The look a chip takes: being selected beats any tone. */
export function chipLook(tone: ChipTone, selected: boolean): ToneLook {
  return CHIP_TONES[selected ? 'selected' : tone] ?? CHIP_TONES.default;
}

export function Chip({
  label,
  selected = false,
  onPress,
  icon,
  tone = 'default',
  small = false,
  lines = 1,
  accessibilityLabel,
  testID,
}: ChipProps) {
  const look = chipLook(tone, selected);
  const size = SIZES[small ? 'small' : 'regular'];
  const frame = {
    backgroundColor: look.background,
    borderColor: look.border,
    paddingVertical: size.paddingVertical,
    paddingHorizontal: size.paddingHorizontal,
  };
  const content = (
    <>
      {icon ? <Icon name={icon} size={size.icon} color={look.foreground} /> : null}
      <Text numberOfLines={lines} style={[styles.label, { color: look.foreground, fontSize: size.fontSize }]}>
        {label}
      </Text>
    </>
  );

  if (!onPress) {
    return (
      <View
        accessibilityRole="text"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: true }}
        testID={testID}
        style={[styles.base, frame]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // A chip is a toggle button: the phone reads its state as selected, the
      // browser as pressed (a button may not carry aria-selected, and
      // react-native-web reads only the ARIA props).
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
      style={({ pressed }) => [styles.base, frame, { opacity: pressed ? 0.8 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    // A long web address must end in "…" inside the card, not run past its edge.
    maxWidth: '100%',
  },
  label: { fontWeight: '600', flexShrink: 1 },
});
