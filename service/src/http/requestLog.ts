import type { FastifyRequest } from 'fastify';

/**
 * A request as its log line tells it: the route that matched (or, for an
 * unknown address, its path), never the query string, which for a place
 * look-up holds the user's position.
 */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.routeOptions?.url ?? request.url.split('?')[0],
    host: request.host,
    remoteAddress: request.ip,
  };
}

