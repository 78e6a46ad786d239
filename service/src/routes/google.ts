import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { GoogleAuthUrlReply, PartialAccount } from '../../../core/records';
import { finishConnect, RETURN_REFUSED, startConnect, STATE_MAX } from '../google/connect';
import { disconnectGoogle } from '../google/tokens';
import { parseQuery } from '../http/validate';
import { FAULT_PAGE, notice, sendPage } from '../pages/shell';
import { GOOGLE_CALLBACK_PATH } from '../settings';

/** A Google answer whose state is unknown, used or expired. */
const EXPIRED_PAGE = notice('This connection has expired', 'Close this window and connect Google Calendar again from the app.');

/** Where the app would like the connection to end; which addresses may is checked against the settings. */
const AuthUrlQuery = z.object({ return_url: z.string({ error: RETURN_REFUSED }).optional() });

/**
 * What Google sends back. It can never be refused: whatever does not read is
 * taken as absent, so the browser still ends at the page it came from with an
 * outcome (or at the expired page when the state does not read). An `error`
 * that is not one text is still an error.
 */
const CallbackQuery = z.object({
  state: z.string().max(STATE_MAX).optional().catch(undefined),
  code: z.string().optional().catch(undefined),
  error: z.string().optional().catch('unreadable'),
});

/**
 * GET /api/google/auth-url (a consent page for the caller), GET /api/google/callback
 * (where Google sends the browser back; it carries no session, only the state) and
 * POST /api/google/disconnect.
 */
export const googleRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/google/auth-url', async (request): Promise<GoogleAuthUrlReply> => {
    const { return_url: requested } = parseQuery(AuthUrlQuery, request.query);
    return startConnect(app, request.accountId, requested);
  });

  app.get(
    GOOGLE_CALLBACK_PATH,
    {
      config: { public: true },
      errorHandler: (err, request, reply) => {
        request.log.error({ err }, 'Google sign-in callback failed');
        return sendPage(reply, 500, FAULT_PAGE);
      },
    },
    async (request, reply) => {
      const target = await finishConnect(app, parseQuery(CallbackQuery, request.query));
      if (!target) return sendPage(reply, 400, EXPIRED_PAGE);
      return reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store').redirect(target, 302);
    },
  );

  app.post('/api/google/disconnect', async (request): Promise<PartialAccount> => {
    await disconnectGoogle(app, request.accountId);
    return { google: '' };
  });
};
