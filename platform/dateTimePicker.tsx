// The phone's own date and time picker: on Android a dialog that opens while
// this is drawn and closes itself after one answer.
import DateTimePicker from '@react-native-community/datetimepicker';

export type PickMode = 'date' | 'time';

export interface DateTimePickProps {
  mode: PickMode;
  /** The starting value, a local date-time. */
  value: Date;
  /** The earliest moment offered (date mode). */
  minimumDate?: Date;
  /** A value was chosen. */
  onPick(value: Date): void;
  /** The picker is done, whether or not a value was chosen; the owner stops drawing it. */
  onClose(): void;
}

export function DateTimePick({ mode, value, minimumDate, onPick, onClose }: DateTimePickProps) {
  // Whatever the dialog answers, it has closed first; a dismissal changes nothing.
  const set = (_event: unknown, picked: Date) => {
    onClose();
    onPick(picked);
  };
  return (
    <DateTimePicker
      testID="date-time-picker"
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      onValueChange={set}
      onDismiss={onClose}
    />
  );
}
