import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CENSOR, pathsReaching, REDACT_PATHS, type Shape } from './logRedaction';
import { logUrl } from './logUrl';

/** A request as any log line tells it (a type, not an interface: the logger's serializers take it as a plain record). */
export type LoggedRequest = {
  method: string;
  url: string;
  host: string;
  remoteAddress: string;
};

/**
 * A request as its log line tells it: the route that matched (or, for an
 * unknown address, its path), never the query string, which for a place
 * look-up holds the user's position.
 */
export function requestForLog(request: FastifyRequest): LoggedRequest {
  return {
    method: request.method,
    // An address that matched no route is logged without what a share link's token or a query could give away.
    url: request.routeOptions?.url ?? logUrl(request.url.split('?')[0]),
    host: request.host,
    remoteAddress: request.ip,
  };
}

interface RequestLine {
  reqId: string;
  req: LoggedRequest;
  res: { statusCode: number };
  responseTime: number;
}

// Every key the line can hold; the types keep it in step with RequestLine.
const LINE_SHAPE: { [K in keyof RequestLine]: RequestLine[K] extends object ? { [J in keyof RequestLine[K]]: null } : null } = {
  reqId: null,
  req: { method: null, url: null, host: null, remoteAddress: null },
  res: { statusCode: null },
  responseTime: null,
};

/**
 * Logs each request once, when its reply has gone: what was asked, the
 * answer's status and how long it took. The line has a fixed shape, so its
 * logger redacts by only the paths that can reach it: applying the whole
 * list to every line cost about a fifth of a small read.
 */
export function installRequestLog(app: FastifyInstance): void {
  const lines = app.log.child(
    {},
    {
      redact: { paths: pathsReaching(REDACT_PATHS, LINE_SHAPE as Shape), censor: CENSOR },
      // The line carries the request as already told.
      serializers: { req: (req: LoggedRequest) => req },
    },
  );
  app.addHook('onResponse', (request, reply, done) => {
    const line: RequestLine = {
      reqId: request.id,
      req: requestForLog(request),
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    lines.info(line, 'request completed');
    done();
  });
}
