import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { HttpError } from './errors';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Whether a browser page at `origin` may call the service. */
export function originAllowed(origin: string, settings: Pick<Settings, 'corsOrigins' | 'dev'>): boolean {
  if (settings.corsOrigins.includes(origin)) return true;
  return settings.dev && LOCAL_ORIGIN.test(origin);
}

const ALLOW_METHODS = 'GET, POST, OPTIONS';
const ALLOW_HEADERS = 'Authorization, Content-Type, X-Client, If-None-Match';
// The app holds a list's validator to ask for it again "if changed".
const EXPOSE_HEADERS = 'ETag';
const MAX_AGE_SECONDS = '600';

/**
 * Cross-origin rules for browser pages: an allowed origin is named back on
 * every reply to it, errors included; a preflight is answered at once, with
 * the methods and headers the app sends. A request without an Origin (the
 * phone app, a server) needs none of it, and costs nothing here.
 */
export function installCors(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS') {
      if (!origin || !request.headers['access-control-request-method']) {
        done(new HttpError(400, 'A preflight request needs its Origin and Access-Control-Request-Method headers.'));
        return;
      }
      reply.header('vary', 'Origin');
      if (originAllowed(origin, settings)) {
        reply
          .header('access-control-allow-origin', origin)
          .header('access-control-allow-methods', ALLOW_METHODS)
          .header('access-control-allow-headers', ALLOW_HEADERS)
          .header('access-control-expose-headers', EXPOSE_HEADERS)
          .header('access-control-max-age', MAX_AGE_SECONDS);
      }
      reply.code(204).send();
      return;
    }
    if (origin) {
      reply.header('vary', 'Origin');
      if (originAllowed(origin, settings)) {
        reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', EXPOSE_HEADERS);
      }
    }
    done();
  });
}
