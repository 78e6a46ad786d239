import crypto from 'node:crypto';

/** Where a share link's page lives; the token follows. */
export const SHARE_PREFIX = '/proposals/shared/';

/** 256 random bits, URL-safe: the link is the only key to the page. */
export function newShareToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Only this is stored, so the links cannot be read back out of the database. */
export function hashShareToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Whether a path segment could be a token at all; anything else is not looked up. */
export function tokenShaped(text: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(text);
}
