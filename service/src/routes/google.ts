import type { FastifyPluginAsync } from 'fastify';
import type { GoogleAuthUrlReply, PartialAccount } from '../../../core/records';
import { finishConnect, startConnect, type CallbackQuery } from '../google/connect';
import { disconnectGoogle } from '../google/tokens';
import { FAULT_PAGE, notice, sendPage } from '../pages/shell';

/** A Google answer whose state is unknown, used or expired. */
const EXPIRED_PAGE = notice('This connection has expired', 'Close this window and connect Google Calendar again from the app.');

/**
 * GET /api/google/auth-url (a consent page for the caller), GET /api/google/callback
 * (where Google sends the browser back; it carries no session, only the state) and
 * POST /api/google/disconnect.
 */
export const googleRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { return_url?: string } }>('/api/google/auth-url', async (request): Promise<GoogleAuthUrlReply> => {
    const requested = typeof request.query.return_url === 'string' ? request.query.return_url : undefined;
    return startConnect(app, request.accountId, requested);
  });

  app.get<{ Querystring: CallbackQuery }>(
    '/api/google/callback',
    {
      config: { public: true },
      errorHandler: (err, request, reply) => {
        request.log.error({ err }, 'Google sign-in callback failed');
        return sendPage(reply, 500, FAULT_PAGE);
      },
    },
    async (request, reply) => {
      const target = await finishConnect(app, request.query);
      if (!target) return sendPage(reply, 400, EXPIRED_PAGE);
      return reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store').redirect(target, 302);
    },
  );

  app.post('/api/google/disconnect', async (request): Promise<PartialAccount> => {
    await disconnectGoogle(app, request.accountId);
    return { google: '' };
  });
};
