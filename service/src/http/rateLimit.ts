import rateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/** Installs the limiter; only routes that ask for it (the sign-in ones) are limited. */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `Too many sign-in attempts from this network. Please wait ${context.after} and try again.`,
      ),
  });
}

/** Route config of a sign-in route: reachable without a session, limited per client address. */
export function signInRoute(app: FastifyInstance): FastifyContextConfig {
  return {
    public: true,
    rateLimit: { max: app.settings.signInRateMax, timeWindow: app.settings.signInRateWindowSeconds * 1000 },
  };
}
