import crypto from 'node:crypto';
import { seal, unseal } from './seal';

const key = crypto.randomBytes(32);

test('a sealed token opens only with its key and for its own row, and never reads as itself', () => {
  const sealed = seal(key, 'ya29.secret-token', 'account:7:access');
  expect(sealed).not.toContain('ya29');
  expect(seal(key, 'ya29.secret-token', 'account:7:access')).not.toBe(sealed);
  expect(unseal(key, sealed, 'account:7:access')).toBe('ya29.secret-token');
  expect(() => unseal(key, sealed, 'account:8:access')).toThrow();
  expect(() => unseal(crypto.randomBytes(32), sealed, 'account:7:access')).toThrow();
  // One bit of the sealed text changed, wherever it lies, is refused.
  const raw = Buffer.from(sealed.split('.')[1], 'base64url');
  for (const at of [0, 12, 28, raw.length - 1]) {
    const changed = Buffer.from(raw);
    changed[at] ^= 1;
    expect(() => unseal(key, `g1.${changed.toString('base64url')}`, 'account:7:access')).toThrow();
  }
});
