import type { FastifyError, FastifyInstance } from 'fastify';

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
