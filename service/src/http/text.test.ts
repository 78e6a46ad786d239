import { CONTROL_MESSAGE, text } from './text';

test.each([
  ['plain', 'Sri Sai Dental', true],
  ['tab and line breaks', 'Main Road\r\nRajahmundry\t533101', true],
  ['letters past ASCII', 'శ్రీ సాయి – café 🦷', true],
  ['NUL', 'Sri\u0000Sai', false],
  ['BEL', '\u0007', false],
  ['ESC', 'red\u001b[31m', false],
  ['vertical tab', 'a\u000bb', false],
  ['DEL', 'a\u007f', false],
  ['a C1 control', 'a\u0085b', false],
  ['a lone high surrogate', 'Sri \ud800Sai', false],
  ['a lone low surrogate at the end', 'Sai\udc00', false],
  ['a pair the wrong way round', '\ude00\ud83d', false],
])('%s: allowed %s', (_name, value, allowed) => {
  const result = text().safeParse(value);
  expect(result.success ? true : result.error.issues[0].message).toBe(allowed ? true : CONTROL_MESSAGE);
});

test('checks chain on it as on a string, and its own message says when the member is not text', () => {
  const name = text({ error: 'Name must be text.' }).trim().min(1, { error: 'Name is empty.' });
  expect(name.parse('  Asha ')).toBe('Asha');
  expect(name.safeParse(' ').error?.issues[0].message).toBe('Name is empty.');
  expect(name.safeParse(5).error?.issues[0].message).toBe('Name must be text.');
});
