import { CODE_KEEP_SECONDS } from '../auth/otp';
import { pruneCodes } from '../db/repositories/otpCodes';
import { deleteIdleSessions } from '../db/repositories/sessions';
import type { ClaimedJob } from './claimed';

/**
 * Ends sessions idle past `SESSION_DAYS` and drops codes past keeping.
 * Sessions also end when next used; without the sweep, those never used
 * again would stay in the table for good.
 */
export const sweepSignIn: ClaimedJob = {
  name: 'sweep_sign_in',
  everySeconds: 15 * 60,
  async run({ db, now, settings, log }) {
    const sessions = await deleteIdleSessions(db, now - settings.sessionDays * 86400);
    const codes = await pruneCodes(db, now - CODE_KEEP_SECONDS);
    if (sessions || codes) log.info({ sessions, codes }, 'idle sessions and old codes swept');
  },
};
