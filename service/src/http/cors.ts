import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { HttpError } from './errors';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Whether a browser page at `origin` may call the service. */
export function originAllowed(origin: string, settings: Pick<Settings, 'corsOrigins' | 'dev'>): boolean {
  if (settings.corsOrigins.includes(origin)) return true;
  return settings.dev && LOCAL_ORIGIN.test(origin);
}

export async function installCors(app: FastifyInstance, settings: Settings): Promise<void> {
  // The CORS plugin would refuse these itself, but in plain text; ahead of it they get the one error shape.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new HttpError(400, 'A preflight request needs its Origin and Access-Control-Request-Method headers.');
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || originAllowed(origin, settings)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Client', 'If-None-Match'],
    // The app holds a list's validator to ask for it again "if changed".
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
}
