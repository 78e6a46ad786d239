import type { FastifyRequest } from 'fastify';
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

