import { afterAdded, forgetKeptNotes, keepNote, keptNote } from './keptNotes';

describe('afterAdded', () => {
  it.each<[string, string, string, string]>([
    ['nothing typed meanwhile', 'call kal', 'call kal', ''],
    ['more typed after it', 'call kal\nask for the owner', 'call kal', 'ask for the owner'],
    ['the added text with its blanks', '  call kal  then visit', '  call kal ', 'then visit'],
    ['a field cleared and typed anew', 'visit Friday', 'call kal', 'visit Friday'],
    ['a field edited inside the added text', 'call kal 6 baje', 'call kal 5 baje', 'call kal 6 baje'],
    ['a field emptied meanwhile', '', 'call kal', ''],
  ])('%s', (_, field, added, left) => {
    expect(afterAdded(field, added)).toBe(left);
  });
});

describe('kept notes', () => {
  beforeEach(forgetKeptNotes);

  it('are kept per lead, and blank text is not kept', () => {
    keepNote(7, 'half a thought');
    keepNote(8, '   ');
    expect([keptNote(7), keptNote(8), keptNote(9)]).toEqual(['half a thought', '', '']);
    keepNote(7, '');
    expect(keptNote(7)).toBe('');
  });
});
