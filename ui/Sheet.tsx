import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BACKDROP, colors, radius, space, type } from './theme';
import { PlacedToast } from './toast';

export interface SheetProps {
  visible: boolean;
  /** Asks the owner to hide the sheet; the sheet never hides itself. */
  onClose: () => void;
  /**
   * Without one there is no heading, and the dialog gets no name.
   */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * The cast to `object` lets the ARIA attribute be spread onto Modal without being checked against
 * its declared props.
 */
const DIALOG_NAME = (title: string) => ({ 'aria-label': title }) as object;

export function Sheet({ visible, onClose, title, children, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      // In a browser the sheet is a dialog, and a dialog needs a name: its title.
      {...(title ? DIALOG_NAME(title) : null)}
    >
      {/* Laid out from the bottom up, so the panel comes first: a browser moves focus to the first
          thing it can focus in a dialog, and that must be the title. Were it the backdrop's Close,
          a space typed by someone still at the keyboard when the sheet opens would dismiss it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <View style={[styles.panel, { paddingBottom: insets.bottom + space.lg }]} testID={testID}>
          <View style={styles.handle} />
          {title ? (
            <View focusable>
              <Text style={type.h2} accessibilityRole="header">
                {title}
              </Text>
            </View>
          ) : null}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
        <PlacedToast visible={visible} place="sheet" />
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="sheet-backdrop" />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'column-reverse', backgroundColor: BACKDROP },
  backdrop: { flex: 1 },
  panel: {
    maxHeight: '88%',
    // A toast above a panel of full height takes its room from the panel, whose content then scrolls.
    flexShrink: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    padding: space.lg,
    gap: space.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  column: { gap: space.md },
});
