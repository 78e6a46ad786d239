import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// 16 MiB of work per hash: slow enough to make guessing a stolen table of
// 4-6 digit PINs costly, quick enough for one sign-in.
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** A random six-digit code, zero-padded. */
export function newCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * Codes have only a million values, so a plain hash would be reversed at
 * once; keying it with the service's secret makes a leaked table useless.
 * The phone is mixed in so equal codes for two numbers differ.
 */
export function hashCode(key: string, phone: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${phone}:${code}`).digest('base64url');
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without losing old PINs. */
export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(pin, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(pin, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** A session token: 32 random bytes, base64url (43 characters). */
export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this hash, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  // The one-shot form: every request hashes its token.
  return crypto.hash('sha256', token, 'hex');
}

export const SESSION_TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
