import { getAccountByPhone, recordPinFailure, clearPinFailures, setPinHash } from '../db/repositories/accounts';
import type { Db } from '../db/db';
import { HttpError } from '../http/errors';
import type { SignInDeps } from './deps';
import { hashPin, verifyPin } from './secrets';
import { startSession } from './sessions';
import { count, minutesLeft } from './words';

export const PIN_FORM = /^\d{4,6}$/;
export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_SECONDS = 15 * 60;

/** Signs in with a PIN; wrong PINs count towards a lockout of the account. */
export async function pinLogin(deps: SignInDeps, phone: string, pin: string): Promise<{ token: string }> {
  const { db } = deps;
  const t = deps.now();
  const account = await getAccountByPhone(db, phone);
  if (!account || account.pin_hash === null) {
    throw new HttpError(400, 'This number has no PIN yet. Sign in with an SMS code.');
  }
  if (account.pin_locked_until > t) {
    throw new HttpError(
      429,
      `Too many wrong PINs. Try again in ${minutesLeft(account.pin_locked_until - t)}, or sign in with an SMS code.`,
    );
  }
  if (!(await verifyPin(pin, account.pin_hash))) {
    const failures = await recordPinFailure(db, account.id, PIN_MAX_FAILURES, t + PIN_LOCK_SECONDS);
    if (failures === 0) {
      throw new HttpError(
        429,
        `That PIN is not right. Too many wrong PINs: try again in ${minutesLeft(PIN_LOCK_SECONDS)}, or sign in with an SMS code.`,
      );
    }
    throw new HttpError(401, `That PIN is not right. ${count(PIN_MAX_FAILURES - failures, 'try', 'tries')} left.`);
  }
  if (account.pin_failures > 0) await clearPinFailures(db, account.id);
  return { token: await startSession(db, account.id, t) };
}

/** Sets or replaces the PIN of a signed-in account, ending any lockout. */
export async function setPin(db: Db, accountId: number, pin: string): Promise<void> {
  await setPinHash(db, accountId, await hashPin(pin));
}
