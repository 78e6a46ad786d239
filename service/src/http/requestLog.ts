import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import pino from 'pino';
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

export interface RequestLine {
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

const MESSAGE = 'request completed';

/**
 * Writes the request line exactly as the logger would (its level, time and
 * bindings, the same keys), straight to its stream: the logger's general
 * serialiser cost about a fifth of a small read's time. Null, so the logger
 * writes it after all, when a redaction path could reach the line or the
 * logger is not a plain one writing to one stream.
 */
export function directRequestLines(log: FastifyBaseLogger, redacted: readonly string[]): ((line: RequestLine) => void) | null {
  const lines = log as unknown as pino.Logger;
  const own = lines as unknown as Record<symbol, unknown>;
  const stream = own[pino.symbols.streamSym] as { write?: unknown; [key: symbol]: unknown } | undefined;
  const time = own[pino.symbols.timeSym];
  const bindings = own[pino.symbols.chindingsSym];
  if (
    redacted.length > 0 ||
    typeof stream?.write !== 'function' ||
    stream[pino.symbols.needsMetadataGsym] ||
    typeof time !== 'function' ||
    typeof bindings !== 'string' ||
    own[pino.symbols.messageKeySym] !== 'msg' ||
    own[pino.symbols.mixinSym]
  ) {
    return null;
  }
  const write = (stream.write as (text: string) => void).bind(stream);
  const level = lines.levels.values.info;
  return (line) => {
    if (!lines.isLevelEnabled('info')) return;
    write(
      `{"level":${level}${(time as () => string)()}${bindings},"reqId":${JSON.stringify(line.reqId)},"req":${JSON.stringify(line.req)},` +
        `"res":{"statusCode":${line.res.statusCode}},"responseTime":${line.responseTime},"msg":"${MESSAGE}"}\n`,
    );
  };
}

/**
 * Logs each request once, when its reply has gone: what was asked, the
 * answer's status and how long it took. The line has a fixed shape, so its
 * logger redacts by only the paths that can reach it: applying the whole
 * list to every line cost about a fifth of a small read.
 */
export function installRequestLog(app: FastifyInstance): void {
  const redacted = pathsReaching(REDACT_PATHS, LINE_SHAPE as Shape);
  const lines = app.log.child(
    {},
    {
      redact: { paths: redacted, censor: CENSOR },
      // The line carries the request as already told.
      serializers: { req: (req: LoggedRequest) => req },
    },
  );
  const write = directRequestLines(lines, redacted) ?? ((line: RequestLine) => lines.info(line, MESSAGE));
  app.addHook('onResponse', (request, reply, done) => {
    write({
      reqId: request.id,
      req: requestForLog(request),
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    });
    done();
  });
}
