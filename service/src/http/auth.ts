import type { FastifyInstance, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { findSession, type OpenSession } from '../auth/sessions';
import { HttpError, NOT_SIGNED_IN, SESSION_ENDED } from './errors';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/**
 * The session of the request's bearer token; 401 without a live one. Found
 * among the node's copies it is answered at once, not as a promise (a
 * refusal is then thrown).
 */
export function requireSession(app: FastifyInstance, request: FastifyRequest): OpenSession | Promise<OpenSession> {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) throw new HttpError(401, NOT_SIGNED_IN);
  const session = findSession(app.db, match[1], app.now(), app.settings.sessionDays);
  return session instanceof Promise ? session.then(live) : live(session);
}

function live(session: OpenSession | null): OpenSession {
  if (!session) throw new HttpError(401, SESSION_ENDED);
  return session;
}

/**
 * Every /api route needs a session unless its config says `public: true`,
 * so a new route is protected without doing anything. The account and session
 * land on the request; handlers scope every query by `request.accountId`.
 *
 * Whether a route needs one is settled as it is registered (its HEAD twin
 * included), by the route's own address, so "/%61pi/me" is held to it as
 * "/api/me" is. Install before any route is registered.
 */
export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('accountId', 0);
  app.decorateRequest('sessionId', 0);
  app.decorateRequest('changeCount', null);
  const land = (request: FastifyRequest, session: OpenSession) => {
    request.accountId = session.accountId;
    request.sessionId = session.sessionId;
    request.changeCount = session.changeCount;
  };
  // Most requests find their session among the node's copies: they go on at once, without a promise.
  const signedIn = (request: FastifyRequest, _reply: unknown, done: HookHandlerDoneFunction) => {
    let session: OpenSession | Promise<OpenSession>;
    try {
      session = requireSession(app, request);
    } catch (err) {
      done(err as Error);
      return;
    }
    if (!(session instanceof Promise)) {
      land(request, session);
      done();
      return;
    }
    session.then(
      (found) => {
        land(request, found);
        done();
      },
      (err: Error) => done(err),
    );
  };
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.config?.public) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [...own, signedIn];
  });
}
