import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '../core/failure';
import type { ReminderCandidate, ReminderInput } from '../core/records';
import { DateTimePick, type PickMode } from '../platform/dateTimePicker';
import { dateStr, deviceTz, quickPicks, timeStr } from '../util/dates';
import { REMINDER_TEXT_MAX } from '../util/limits';

import { Button } from './Button';
import { Chip } from './Chip';
import { Input } from './Input';
import { Row } from './Row';
import { Sheet } from './Sheet';
import { colors, space, type } from './theme';
import { useWrite } from './useWrite';
import {
  momentText,
  pickerStart,
  sameChoice,
  sheetStart,
  sheetZone,
  showsPastWarning,
  summaryText,
  type Chosen,
  type ReminderStart,
} from './reminderSheetState';

export type { ReminderInput } from '../core/records';
export type { ReminderStart } from './reminderSheetState';


export interface ReminderSheetProps {
  visible: boolean;
  /** Backdrop, system back, and after a successful save; the caller hides the sheet. */
  onClose: () => void;
  /** Sends the reminder; a failure's message is shown in the sheet. */
  onSave: (input: ReminderInput) => Promise<unknown>;
  title?: string;
  initial?: ReminderStart;
  /** Readings of a note that named its time ambiguously. */
  candidates?: readonly ReminderCandidate[];
  /** A short line shown first. */
  note?: string;
  withText?: boolean;
}

/** The one sheet for picking a reminder's date, time and text; the caller's `onSave` sends it. */
export function ReminderSheet({
  visible,
  onClose,
  onSave,
  title = 'Set a reminder',
  initial,
  candidates,
  note,
  withText = true,
}: ReminderSheetProps) {
  const count = candidates?.length ?? 0;
  const [chosen, setChosen] = useState<Chosen>(() => sheetStart(initial, count));
  const [picker, setPicker] = useState<PickMode | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starting values are taken when the sheet shows and whenever they change while it shows;
  // an equal record passed again changes nothing.
  const startKey = visible ? JSON.stringify([initial?.date, initial?.time, initial?.text, count]) : null;
  const [startedFor, setStartedFor] = useState<string | null>(null);
  if (startKey !== null && startKey !== startedFor) {
    setStartedFor(startKey);
    setChosen(sheetStart(initial, count));
    setError(null);
  } else if (startKey === null && startedFor !== null) {
    setStartedFor(null);
    // A browser's picker stays open in place; a hidden sheet must not bring it back, stale, next time.
    setPicker(null);
  }

  // The caller's write confirms itself; its failure stays in the sheet.
  const save = useWrite({ mutationFn: (input: ReminderInput) => onSave(input) });
  const zone = sheetZone(initial);

  const choose = (date: string, time: string) => setChosen((c) => ({ ...c, date, time }));
  const submit = () => {
    if (!chosen.date || !chosen.time) {
      setError('Choose a date and a time.');
      return;
    }
    setError(null);
    save
      .attempt({ date: chosen.date, time: chosen.time, tz: zone, text: chosen.text.trim() })
      .then(
        () => onClose(),
        (failure: unknown) => setError(failureText(failure)),
      );
  };
  const picked = (value: Date) => {
    if (picker === 'date') setChosen((c) => ({ ...c, date: dateStr(value) }));
    if (picker === 'time') setChosen((c) => ({ ...c, time: timeStr(value) }));
  };

  const choices: readonly { key: string; label: string; date: string; time: string }[] =
    count > 0
      ? (candidates ?? []).map((c, i) => ({ key: `c${i}`, label: momentText(c.date, c.time), ...c }))
      : quickPicks().map((p) => ({ key: p.label, ...p }));

  return (
    <Sheet visible={visible} onClose={onClose} title={title} testID="reminder-sheet">
      {note ? <Text style={type.small}>{note}</Text> : null}
      {count > 0 ? <Text style={type.label}>Which did you mean?</Text> : null}
      <Row>
        {choices.map((c) => (
          <Chip key={c.key} label={c.label} small selected={sameChoice(c, chosen)} onPress={() => choose(c.date, c.time)} />
        ))}
      </Row>
      <Text style={[type.h3, styles.summary]} testID="reminder-summary">
        {summaryText(chosen)}
      </Text>
      <View style={styles.pair}>
        <Button title="Date" icon="calendar-outline" variant="secondary" style={styles.half} onPress={() => setPicker('date')} />
        <Button title="Time" icon="time-outline" variant="secondary" style={styles.half} onPress={() => setPicker('time')} />
      </View>
      {picker ? (
        <DateTimePick
          key={picker}
          mode={picker}
          value={pickerStart(chosen)}
          minimumDate={picker === 'date' ? new Date() : undefined}
          onPick={picked}
          onClose={() => setPicker(null)}
        />
      ) : null}
      {showsPastWarning(chosen, zone) ? (
        <Text style={[type.small, { color: colors.amber }]}>That date and time is already in the past.</Text>
      ) : null}
      {withText ? (
        <Input
          label="What to do (optional)"
          multiline
          maxLength={REMINDER_TEXT_MAX}
          placeholder="e.g. Call about the website quote"
          value={chosen.text}
          onChangeText={(text) => setChosen((c) => ({ ...c, text }))}
        />
      ) : null}
      {zone !== deviceTz() ? <Text style={type.small}>{`Time zone: ${zone}`}</Text> : null}
      {error ? <Text style={[type.small, { color: colors.red }]}>{error}</Text> : null}
      <Button title="Save reminder" icon="alarm-outline" loading={save.pending} onPress={submit} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  summary: { color: colors.navy },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
});
