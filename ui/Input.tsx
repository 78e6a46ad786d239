import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { colors, radius, space, type } from './theme';
import { Icon, type IconName } from './Icon';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  icon?: IconName;
  /** Applies to the text itself. */
  style?: StyleProp<TextStyle>;
}

/** The field's outline: an error wins over focus, so a wrong value stays marked while it is edited. */
function inputBorder(failed: boolean, focused: boolean): string {
  if (failed) return colors.red;
  return focused ? colors.blue : colors.border;
}

export function Input({
  label,
  error,
  icon,
  style,
  multiline,
  accessibilityLabel,
  testID,
  onFocus,
  onBlur,
  onContentSizeChange,
  ...field
}: InputProps) {
  const failed = !!error;
  const [focused, setFocused] = useState(false);
  // A long text shows whole: the field grows with it (a browser's text area would scroll in its first size).
  const [textHeight, setTextHeight] = useState(0);
  const grown = multiline ? { height: Math.min(Math.max(MULTILINE_MIN, textHeight), MULTILINE_MAX) } : null;
  return (
    <View style={styles.wrap}>
      {label ? <Text style={type.label}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          multiline && styles.multiline,
          field.editable === false && styles.readOnly,
          { borderColor: inputBorder(failed, focused) },
        ]}
        testID={testID ? `${testID}-frame` : undefined}
      >
        {icon ? (
          <View style={multiline ? styles.iconTop : undefined}>
            <Icon name={icon} size={18} color={colors.faint} />
          </View>
        ) : null}
        <TextInput
          {...field}
          multiline={multiline}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.faint}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onContentSizeChange={(event) => {
            setTextHeight(event.nativeEvent.contentSize.height);
            onContentSizeChange?.(event);
          }}
          style={[styles.text, multiline && styles.multilineText, grown, Platform.OS === 'web' && WEB_TEXT, style]}
        />
      </View>
      {failed ? <Text style={[type.small, styles.error]}>{error}</Text> : null}
    </View>
  );
}

/** A multi-line field's text area: its first height, and the most it grows to before it scrolls. */
const MULTILINE_MIN = 76;
const MULTILINE_MAX = 360;

// The browser's own focus ring would be drawn inside the frame; the frame's
// border shows focus instead. React Native's style types know no "none" outline,
// which the web accepts.
const WEB_TEXT = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

const styles = StyleSheet.create({
  wrap: { gap: space.xs + 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    minHeight: 48,
  },
  multiline: { alignItems: 'flex-start', minHeight: 96, paddingVertical: space.sm + 2 },
  // A field shown but not to be changed sits back from those that can be.
  readOnly: { backgroundColor: colors.bg },
  iconTop: { paddingTop: 2 },
  // minWidth 0: a browser's text field is otherwise never narrower than its own default width.
  text: { flex: 1, minWidth: 0, fontSize: 15, color: colors.text, paddingVertical: space.sm + 2 },
  multilineText: { minHeight: MULTILINE_MIN, paddingVertical: 0 },
  error: { color: colors.red },
});
