// In a browser the picker is the browser's own date or time field, drawn in
// place. Each complete value is taken as it is entered, and the field stays
// open (so a date can be typed digit by digit) until Enter or Escape, or until
// the owner draws the other picker in its place. Escape closes the field only:
// a sheet around it closes on Escape too, on the key's release at the page, so
// the field closes on that release and keeps it from going further. It does not close on losing
// focus: in a sheet anchored at the bottom the controls above it would move
// under the pointer between press and release, and the tap that blurred it
// would land elsewhere.
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';

import { dateStr, timeStr } from '../util/dates';

import type * as native from './dateTimePicker';

export type { DateTimePickProps, PickMode } from './dateTimePicker';

const FIELD = {
  date: { type: 'date', label: 'Pick a date', pattern: /^(\d{4})-(\d{2})-(\d{2})$/ },
  time: { type: 'time', label: 'Pick a time', pattern: /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/ },
} as const;

const STYLE = {
  font: 'inherit',
  fontSize: 16,
  padding: '10px 12px',
  borderRadius: 12,
  border: '1px solid #1677ff',
  background: '#ffffff',
  color: '#0f172a',
} as const;

/**
 * The local date-time a field's text names, on the day or at the time of
 * `base`; null while the text is incomplete or before the earliest day `min`
 * (so a year still being typed, "0002", is not taken).
 */
export function readField(mode: native.PickMode, text: string, base: Date, min?: string): Date | null {
  const match = FIELD[mode].pattern.exec(text);
  if (!match || (min !== undefined && text < min)) return null;
  const at = new Date(base.getTime());
  if (mode === 'date') at.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  else at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return Number.isNaN(at.getTime()) ? null : at;
}

export const DateTimePick: typeof native.DateTimePick = ({ mode, value, minimumDate, onPick, onClose }) => {
  const field = useRef<HTMLInputElement>(null);
  const min = mode === 'date' && minimumDate ? dateStr(minimumDate) : undefined;

  useEffect(() => {
    const input = field.current;
    input?.focus();
    try {
      // Opens the calendar or clock at once where the browser can.
      input?.showPicker?.();
    } catch {
      // Without a user gesture or support the field is still there to use.
    }
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = readField(mode, event.target.value, value, min);
    if (picked) onPick(picked);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onClose();
  };
  const keyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };

  return (
    <input
      ref={field}
      type={FIELD[mode].type}
      aria-label={FIELD[mode].label}
      data-testid="date-time-picker"
      defaultValue={mode === 'date' ? dateStr(value) : timeStr(value)}
      min={min}
      onChange={change}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      style={STYLE}
    />
  );
};
