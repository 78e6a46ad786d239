import { gstinCheck, tidyGstin, validGstin } from './gstin';

test.each([
  ['27AAPFU0939F1ZV', true],
  ['29AAGCB7383J1Z4', true],
  ['36AABCT1332L1ZF', true],
  ['27AAPFU0939F1ZW', false],
  ['27AAPFU0939F1Z', false],
  ['27aapfu0939f1zv', false],
  ['27AAPFU0939F1Z-', false],
])('%s is a GSTIN: %s', (gstin, valid) => {
  expect(validGstin(gstin)).toBe(valid);
});

test('the check character of the first fourteen, and the GSTIN as kept', () => {
  expect(gstinCheck('27AAPFU0939F1Z')).toBe('V');
  expect(tidyGstin(' 27aapfu 0939f1zv\n')).toBe('27AAPFU0939F1ZV');
});
