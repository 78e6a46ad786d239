import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Account, EmailBody as AppEmailBody, LogoutBody as AppLogoutBody, PartialAccount } from '../../../core/records';
import { endSession } from '../auth/sessions';
import { getAccount, setEmail, toAccount } from '../db/repositories/accounts';
import { googleStateOf } from '../db/repositories/googleConnections';
import { deletePushToken } from '../db/repositories/pushTokens';
import { HttpError, SESSION_ENDED } from '../http/errors';
import { text } from '../http/text';
import { bodyOf, parseBody } from '../http/validate';

const EMAIL_MESSAGE = 'Enter a valid email address, like name@example.com.';

const EmailBody = bodyOf<AppEmailBody>()(z.object({
  email: text({ error: EMAIL_MESSAGE })
    .trim()
    .max(254, { error: EMAIL_MESSAGE })
    .pipe(z.email({ error: EMAIL_MESSAGE })),
}));

const LogoutBody = bodyOf<AppLogoutBody>()(z.object({ push_token: text({ error: 'The push token must be text.' }).optional() }));

/** Domains are case-blind; the part before "@" is kept as the user wrote it. */
export function tidyEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return email.slice(0, at) + email.slice(at).toLowerCase();
}

/** GET /api/me, POST /api/email and /api/logout: the signed-in account and its session. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/me', async (request): Promise<Account> => {
    const row = await getAccount(app.db, request.accountId);
    if (!row) throw new HttpError(401, SESSION_ENDED);
    return {
      ...toAccount(row),
      google_available: app.settings.google !== null,
      google: await googleStateOf(app.db, row.id),
    };
  });

  app.post('/api/email', async (request): Promise<PartialAccount> => {
    const email = tidyEmail(parseBody(EmailBody, request.body).email);
    await setEmail(app.db, request.accountId, email);
    return { email };
  });

  app.post('/api/logout', async (request) => {
    const { push_token } = parseBody(LogoutBody, request.body);
    if (push_token) await deletePushToken(app.db, request.accountId, push_token);
    await endSession(app.db, request.sessionId);
    return { ok: true };
  });
};
