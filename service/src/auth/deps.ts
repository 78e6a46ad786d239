import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import { codeText, type SmsSender } from '../providers/sms';
import type { Settings } from '../settings';

/** What sign-in needs from the running service. */
export interface SignInDeps {
  db: Db;
  sms: SmsSender;
  /** The SMS text of a code. */
  codeText: (code: string) => string;
  /** Unix seconds. */
  now: () => number;
  /** Key of the sign-in code hashes. */
  codeKey: string;
  /** Codes sent within an hour, at most: per client address, and by the whole service. */
  codeLimits: { perAddress: number; total: number };
  log: FastifyBaseLogger;
}

/** The sign-in deps of a running app, logging to the request's logger. */
export function signInDeps(
  app: {
    db: Db;
    sms: SmsSender;
    now: () => number;
    codeKey: string;
    settings: Pick<Settings, 'smsPerAddressHourly' | 'smsHourlyCeiling' | 'sms'>;
  },
  log: FastifyBaseLogger,
): SignInDeps {
  return {
    db: app.db,
    sms: app.sms,
    codeText: (code) => codeText(app.settings, code),
    now: app.now,
    codeKey: app.codeKey,
    codeLimits: { perAddress: app.settings.smsPerAddressHourly, total: app.settings.smsHourlyCeiling },
    log,
  };
}
