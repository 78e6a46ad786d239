import type { FastifyBaseLogger } from 'fastify';
import type { GoogleError } from '../providers/google/http';

/**
 * Google refusing this service's OAuth client (a rotated secret, a deleted
 * client) fails every account alike and no user can mend it: it is logged as
 * the operator's error, and no account is marked as needing to reconnect.
 */
export function logClientRefused(log: FastifyBaseLogger, err: GoogleError): void {
  log.error(
    { err, reason: err.reason },
    `Google refused this service's OAuth client (${err.reason}): GOOGLE_CLIENT_ID or GOOGLE_CLIENT_SECRET is wrong, ` +
      'or the secret was rotated in Google Cloud. Set the current ones; until then no account can reach Google Calendar.',
  );
}
