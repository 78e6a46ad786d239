import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A failure with the status to answer and the sentence to show the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const NOT_SIGNED_IN = 'Please sign in to continue.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

const REQUEST_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request's length does not match its body.",
  FST_ERR_BAD_URL: 'That address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'That address is too long.',
};

/** The reply for a failure: its status and the one error shape `{ error }`. */
export function describeError(err: unknown): { status: number; error: string; fault: boolean } {
  if (err instanceof HttpError) return { status: err.statusCode, error: err.message, fault: false };
  const e = err as Partial<FastifyError>;
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, error: (e.code && REQUEST_FAULTS[e.code]) || 'The request could not be read.', fault: false };
  }
  return { status: 500, error: SERVER_FAULT, fault: true };
}

/**
 * For Fastify's `frameworkErrors`: the router's own refusals (a malformed
 * path, 400; an over-long path parameter, 414) in the one error shape.
 */
export function frameworkErrors(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const { status, error, fault } = describeError(err);
  if (fault) request.log.error({ err }, 'request failed');
  void reply.code(status).send({ error });
}

// What Node's HTTP parser refuses before any route runs.
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', "The request's address or headers are too long."],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

/** For Fastify's `clientErrorHandler`: a request the HTTP parser refused, answered in the one error shape. */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, error] = (err.code && CLIENT_ERRORS[err.code]) || BAD_REQUEST;
  this.log.debug({ code: err.code }, 'request refused by the HTTP parser');
  if (socket.writable) {
    const body = JSON.stringify({ error });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure, including unknown routes, answers `{ "error": "…" }`; faults are logged, not shown. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err, request, reply) => {
    const { status, error, fault } = describeError(err);
    if (fault) request.log.error({ err }, 'request failed');
    return reply.code(status).send({ error });
  });
  app.setNotFoundHandler((request, reply) => {
    return reply.code(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });
}
