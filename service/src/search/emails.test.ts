import { findEmails, isEmailAddress, MAX_LABEL, MAX_LOCAL, unobfuscate } from './emails';

const local = (n: number) => 'a'.repeat(n);
const label = (n: number) => 'b'.repeat(n);

test.each([
  ['one address in a sentence', 'Mail info@shop.in today', ['info@shop.in']],
  ['the sentence’s full stop is not part of it', 'Write to info@shop.co.in.', ['info@shop.co.in']],
  ['a local part starts at a letter or digit', 'see .-info@shop.in', ['info@shop.in']],
  ['a local part of the longest length', `${local(MAX_LOCAL)}@shop.in`, [`${local(MAX_LOCAL)}@shop.in`]],
  ['a run too long for a local part is no address', `${local(MAX_LOCAL + 1)}@shop.in`, []],
  ['a label of the longest length', `x@${label(MAX_LABEL)}.in`, [`x@${label(MAX_LABEL)}.in`]],
  ['a label too long is no domain', `x@${label(MAX_LABEL + 1)}.in`, []],
  ['the domain ends at its last alphabetic label', 'x@shop.co.in2', ['x@shop.co']],
  ['a domain needs a dot', 'x@shop', []],
  ['a domain too long for one is not cut to a shorter one', `x@${'b.'.repeat(126)}company`, []],
  ['a domain of the longest length', `x@${'b.'.repeat(125)}com`, [`x@${'b.'.repeat(125)}com`]],
  ['a label does not start with a hyphen', 'x@-shop.in', []],
  ['two addresses run together: the second starts after the first', 'a@b.in@c.in d@e.in', ['a@b.in', 'd@e.in']],
])('finding addresses: %s', (_why, text, found) => {
  expect(findEmails(text)).toEqual(found);
});

test.each([
  ['a@shop.in', true],
  [`${local(MAX_LOCAL)}@shop.in`, true],
  [`${local(MAX_LOCAL + 1)}@shop.in`, false],
  ['a@shop.in and more', false],
  ['.a@shop.in', false],
  ['a@b@shop.in', false],
  ['@shop.in', false],
])('%p is one address: %p', (text, yes) => {
  expect(isEmailAddress(text)).toBe(yes);
});

test.each([
  ['spelled out', 'write to sales at shop dot in', 'write to sales@shop.in'],
  ['spelled out, three labels, before a full stop', 'sales at shop dot co dot in.', 'sales@shop.co.in.'],
  ['in brackets', 'sales [at] shop (dot) in', 'sales@shop.in'],
  ['an ordinary sentence', 'Meet us at the bus stand', 'Meet us at the bus stand'],
  ['"dot" with nothing after it', 'sales at shop dot ', 'sales at shop dot '],
  ['a user with an underscore', 'x_y at shop dot in', 'x_y@shop.in'],
])('unobfuscate: %s', (_why, text, out) => {
  expect(unobfuscate(text)).toBe(out);
});
