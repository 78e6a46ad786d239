/*
 * Offers two export formats in a sheet that holds no state of its own: the caller decides whether
 * it is open, what number the title shows and what a press does.
 */
import { Text } from 'react-native';

import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { type } from '../../ui/theme';

export interface ExportSheetProps {
  visible: boolean;
  count: number;
  onClose: () => void;
  onExcel: () => void;
  onCsv: () => void;
}

/**
 * Neither button calls onClose, so the caller closes the sheet in onExcel and onCsv.
 */
export function ExportSheet({ visible, count, onClose, onExcel, onCsv }: ExportSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title={`Export ${count} businesses`} testID="export-sheet">
      <Text style={type.body}>Exports the businesses shown with the filters above.</Text>
      <Button icon="document-outline" title="Excel (.xlsx)" onPress={onExcel} testID="export-xlsx" />
      <Button variant="secondary" icon="list-outline" title="CSV" onPress={onCsv} testID="export-csv" />
    </Sheet>
  );
}
