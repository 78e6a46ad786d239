import { ensureAccount, clearPinFailures } from '../db/repositories/accounts';
import {
  codeById,
  codesSince,
  countCodes,
  deleteCode,
  insertCode,
  latestCode,
  lockCodeSends,
  tryCode,
} from '../db/repositories/otpCodes';
import { HttpError } from '../http/errors';
import type { SignInDeps } from './deps';
import { hashCode, newCode } from './secrets';
import { startSession } from './sessions';
import { count, minutesLeft } from './words';

export const CODE_VALID_SECONDS = 10 * 60;
export const CODE_MAX_TRIES = 5;
/** The app offers "Resend code" 30 seconds after a send. */
export const RESEND_WAIT_SECONDS = 30;
export const CODES_PER_HOUR = 5;
const HOUR = 3600;
/** Codes are kept a day, well past the hour their limits are counted over; the sweep drops older ones. */
export const CODE_KEEP_SECONDS = 24 * HOUR;


export interface SendOptions {
  /**
   * Starting sign-in again right after a code went out reuses that code
   * instead of refusing: the SMS is on its way and still valid.
   */
  reuseFresh: boolean;
  /** The client address asking, counted against `SignInDeps.codeLimits.perAddress`. */
  client: string;
}

/**
 * Records a new code for `phone` if every send limit allows it, or returns
 * null when a fresh code may be reused. The limits are counted and the code
 * recorded as one step, so sends arriving together are counted as if one by one.
 */
function recordCode(deps: SignInDeps, phone: string, code: string, { reuseFresh, client }: SendOptions): Promise<number | null> {
  const t = deps.now();
  return deps.db.tx(async (db) => {
    await lockCodeSends(db);
    const recent = await codesSince(db, phone, t - HOUR);
    const last = recent[0];
    if (last && t - last.created_at < RESEND_WAIT_SECONDS) {
      if (reuseFresh && last.used_at === null && last.tries < CODE_MAX_TRIES) return null;
      const wait = RESEND_WAIT_SECONDS - (t - last.created_at);
      throw new HttpError(429, `Please wait ${count(wait, 'second', 'seconds')} before asking for another code.`);
    }
    if (recent.length >= CODES_PER_HOUR) {
      const oldest = recent[recent.length - 1];
      throw new HttpError(
        429,
        `Too many codes were sent to this number. Try again in ${minutesLeft(oldest.created_at + HOUR - t)}.`,
      );
    }
    const fromClient = await countCodes(db, t - HOUR, client);
    if (fromClient.count >= deps.codeLimits.perAddress) {
      throw new HttpError(
        429,
        `Too many sign-in codes were asked for from this network. Try again in ${minutesLeft((fromClient.oldest ?? t) + HOUR - t)}.`,
      );
    }
    const all = await countCodes(db, t - HOUR);
    if (all.count >= deps.codeLimits.total) {
      deps.log.warn({ codes: all.count }, 'hourly ceiling of sign-in codes reached');
      throw new HttpError(
        429,
        `We are sending too many sign-in codes just now. Please try again in ${minutesLeft((all.oldest ?? t) + HOUR - t)}.`,
      );
    }
    return insertCode(db, {
      phone,
      codeHash: hashCode(deps.codeKey, phone, code),
      createdAt: t,
      expiresAt: t + CODE_VALID_SECONDS,
      client,
    });
  });
}

/** Sends a new sign-in code to `phone`, within the resend limits. */
export async function sendCode(deps: SignInDeps, phone: string, options: SendOptions): Promise<void> {
  const code = newCode();
  const id = await recordCode(deps, phone, code, options);
  if (id === null) return;
  try {
    await deps.sms.send(phone, deps.codeText(code));
  } catch (err) {
    // A code that never arrived must neither count against the limits nor be usable.
    await deleteCode(deps.db, id);
    deps.log.error({ err }, 'SMS could not be sent');
    throw new HttpError(502, "We couldn't send the SMS just now. Please try again in a minute.");
  }
}

/**
 * Checks a code; on success the number's account (made now if new) gets a
 * session. The try is counted in the statement that checks it, so codes
 * sent together get no more tries than codes sent one by one.
 */
export async function verifyCode(
  deps: SignInDeps,
  phone: string,
  code: string,
): Promise<{ token: string; has_pin: boolean }> {
  const { db } = deps;
  const t = deps.now();
  const row = await latestCode(db, phone);
  if (!row) throw new HttpError(400, 'No code was sent to this number. Ask for a code first.');
  if (row.used_at !== null) throw new HttpError(401, 'That code was already used. Ask for a new code.');
  if (row.tries >= CODE_MAX_TRIES) {
    throw new HttpError(429, 'Too many wrong tries for this code. Ask for a new code.');
  }
  if (row.expires_at <= t) throw new HttpError(401, 'That code has expired. Ask for a new code.');

  const tried = await tryCode(db, { id: row.id, phone }, hashCode(deps.codeKey, phone, code), CODE_MAX_TRIES, t);
  if (tried === null) {
    // Used or spent by requests that ran alongside this one.
    if ((await codeById(db, row.id))?.used_at != null) {
      throw new HttpError(401, 'That code was already used. Ask for a new code.');
    }
    throw new HttpError(429, 'Too many wrong tries for this code. Ask for a new code.');
  }
  if (!tried.right) {
    const left = CODE_MAX_TRIES - tried.tries;
    if (left <= 0) throw new HttpError(401, 'That code is not right, and that was the last try. Ask for a new code.');
    throw new HttpError(401, `That code is not right. ${count(left, 'try', 'tries')} left.`);
  }

  const account = await ensureAccount(db, phone, t);
  // The number is proven, so a PIN lockout has nothing left to protect.
  await clearPinFailures(db, account.id);
  const token = await startSession(db, account.id, t);
  return { token, has_pin: account.pin_hash !== null };
}
