import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import type { SmsSender } from '../providers/sms';

/** What sign-in needs from the running service. */
export interface SignInDeps {
  db: Db;
  sms: SmsSender;
  /** Unix seconds. */
  now: () => number;
  /** Key of the sign-in code hashes. */
  codeKey: string;
  log: FastifyBaseLogger;
}

/** The sign-in deps of a running app, logging to the request's logger. */
export function signInDeps(
  app: { db: Db; sms: SmsSender; now: () => number; codeKey: string },
  log: FastifyBaseLogger,
): SignInDeps {
  return { db: app.db, sms: app.sms, now: app.now, codeKey: app.codeKey, log };
}
