/*
 * Shows one of two button pairs, chosen by the size of the selection: at zero Select all and
 * Export, above it Clear and Save. The work is left to the callbacks, and the bar keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../ui/Button';
import { colors, space } from '../../ui/theme';

import type { Busy } from './useResultsActions';

export interface ResultsFooterProps {
  /**
   * Size of the whole selection, including businesses the filters now hide. The Save title can
   * therefore name more than are saved, such as 5 when 3 of them are shown.
   */
  selected: number;
  /**
   * 'excel' puts Export in its loading state and 'saving' does the same for Save. Other values,
   * such as 'more', change nothing here.
   */
  busy: Busy;
  onSelectAll: () => void;
  onExport: () => void;
  onClear: () => void;
  onSave: () => void;
}

/** The bar under the list: select or export, or, once selecting, clear or save. */
export function ResultsFooter({ selected, busy, onSelectAll, onExport, onClear, onSave }: ResultsFooterProps) {
  // The bottom inset is added to the normal padding, which keeps the buttons clear of the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + space.md }]} testID="results-footer">
      {selected === 0 ? (
        <>
          <Button small variant="secondary" icon="checkmark-done" title="Select all" onPress={onSelectAll} testID="results-select-all" />
          <Button
            small
            icon="download-outline"
            title="Export"
            loading={busy === 'excel'}
            onPress={onExport}
            style={styles.grow}
            testID="results-export"
          />
        </>
      ) : (
        <>
          <Button small variant="secondary" title="Clear" onPress={onClear} testID="results-clear" />
          <Button
            small
            icon="bookmark"
            title={`Save ${selected} to leads`}
            loading={busy === 'saving'}
            onPress={onSave}
            style={styles.grow}
            testID="results-save"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  grow: { flex: 1 },
});
