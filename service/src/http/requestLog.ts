import type { FastifyInstance, FastifyRequest } from 'fastify';
import { logUrl } from './logUrl';

/**
 * A request as its log line tells it: the route that matched (or, for an
 * unknown address, its path), never the query string, which for a place
 * look-up holds the user's position.
 */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    // An address that matched no route is logged without what a share link's token or a query could give away.
    url: request.routeOptions?.url ?? logUrl(request.url.split('?')[0]),
    host: request.host,
    remoteAddress: request.ip,
  };
}


/** Logs each request once, when its reply has gone: what was asked, the answer's status and how long it took. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime }, 'request completed');
  });
}
