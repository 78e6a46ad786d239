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
  const flipped = sealed.slice(0, -2) + (sealed.endsWith('A') ? 'B' : 'A') + sealed.slice(-1);
  expect(() => unseal(key, flipped, 'account:7:access')).toThrow();
});
