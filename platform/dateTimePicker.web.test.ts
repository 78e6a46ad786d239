import { readField } from './dateTimePicker.web';

const BASE = new Date(2030, 5, 15, 9, 45, 12);

test.each<[string, 'date' | 'time', string, string | undefined, Date | null]>([
  ['a whole date, keeping the time', 'date', '2031-02-03', undefined, new Date(2031, 1, 3, 9, 45, 12)],
  ['a year still being typed', 'date', '0002-02-03', '2030-06-15', null],
  ['the earliest day itself', 'date', '2030-06-15', '2030-06-15', new Date(2030, 5, 15, 9, 45, 12)],
  ['a cleared field', 'date', '', undefined, null],
  ['a time, on the same day', 'time', '17:05', undefined, new Date(2030, 5, 15, 17, 5, 0)],
  ['a time with seconds', 'time', '07:30:00', undefined, new Date(2030, 5, 15, 7, 30, 0)],
  ['a cleared time', 'time', '', undefined, null],
])('%s', (_, mode, text, min, expected) => {
  expect(readField(mode, text, BASE, min)).toEqual(expected);
});
