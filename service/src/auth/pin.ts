import { claimPinTry, clearPinFailures, getAccountByPhone, setPinHash } from '../db/repositories/accounts';
import type { Db } from '../db/db';
import { HttpError } from '../http/errors';
import type { SignInDeps } from './deps';
import { hashPin, verifyPin } from './secrets';
import { startSession } from './sessions';
import { count, minutesLeft } from './words';

export const PIN_FORM = /^\d{4,6}$/;
export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_SECONDS = 15 * 60;

const locked = (seconds: number) =>
  new HttpError(429, `Too many wrong PINs. Try again in ${minutesLeft(seconds)}, or sign in with an SMS code.`);

/**
 * Signs in with a PIN; wrong PINs count towards a lockout of the account.
 * The try is claimed before the slow hash is checked, so PINs sent together
 * get no more tries than PINs sent one by one.
 */
export async function pinLogin(deps: SignInDeps, phone: string, pin: string): Promise<{ token: string }> {
  const { db } = deps;
  const t = deps.now();
  const account = await getAccountByPhone(db, phone);
  if (!account || account.pin_hash === null) {
    throw new HttpError(400, 'This number has no PIN yet. Sign in with an SMS code.');
  }
  const tries = await claimPinTry(db, account.id, PIN_MAX_FAILURES, t, t + PIN_LOCK_SECONDS);
  if (tries === null) {
    const now = await getAccountByPhone(db, phone);
    throw locked((now?.pin_locked_until ?? t + PIN_LOCK_SECONDS) - t);
  }
  if (await verifyPin(pin, account.pin_hash)) {
    await clearPinFailures(db, account.id);
    return { token: await startSession(db, account.id, t) };
  }
  if (tries >= PIN_MAX_FAILURES) {
    throw new HttpError(
      429,
      `That PIN is not right. Too many wrong PINs: try again in ${minutesLeft(PIN_LOCK_SECONDS)}, or sign in with an SMS code.`,
    );
  }
  throw new HttpError(401, `That PIN is not right. ${count(PIN_MAX_FAILURES - tries, 'try', 'tries')} left.`);
}

/** Sets or replaces the PIN of a signed-in account, ending any lockout. */
export async function setPin(db: Db, accountId: number, pin: string): Promise<void> {
  await setPinHash(db, accountId, await hashPin(pin));
}
