import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSession, type OpenSession } from '../auth/sessions';
import { HttpError, NOT_SIGNED_IN, SESSION_ENDED } from './errors';

/** The session of the request's bearer token; 401 without a live one. */
export async function requireSession(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<OpenSession> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new HttpError(401, NOT_SIGNED_IN);
  const session = await findSession(app.db, match[1], app.now(), app.settings.sessionDays);
  if (!session) throw new HttpError(401, SESSION_ENDED);
  return session;
}

/**
 * Every /api route needs a session unless its config says `public: true`,
 * so a new route is protected without doing anything. The account and session
 * land on the request; handlers scope every query by `request.accountId`.
 */
export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('accountId', 0);
  app.decorateRequest('sessionId', 0);
  app.decorateRequest('changeCount', null);
  app.addHook('onRequest', async (request) => {
    if (request.is404 || request.method === 'OPTIONS') return;
    // The route that matched, not the address as sent: "/%61pi/me" reaches "/api/me" too.
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/api/') || request.routeOptions.config.public) return;
    const session = await requireSession(app, request);
    request.accountId = session.accountId;
    request.sessionId = session.sessionId;
    request.changeCount = session.changeCount;
  });
}
