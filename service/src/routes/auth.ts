import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AuthStartBody, AuthStartReply } from '../../../core/records';
import { getAccountByPhone } from '../db/repositories/accounts';
import { sendCode } from '../auth/otp';
import { signInDeps } from '../auth/deps';
import { bodyOf, parseBody } from '../http/validate';
import { signInRoute } from '../http/rateLimit';
import { phoneField } from './schemas';

const StartBody = bodyOf<AuthStartBody>()(z.object({ phone: phoneField }));

/** POST /api/auth/start: a PIN sign-in when the account has a PIN, else an SMS code goes out. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/auth/start', { config: signInRoute(app) }, async (request): Promise<AuthStartReply> => {
    const { phone } = parseBody(StartBody, request.body);
    const account = await getAccountByPhone(app.db, phone);
    if (account?.pin_hash) return { method: 'pin' };
    await sendCode(signInDeps(app, request.log), phone, { reuseFresh: true, client: request.ip });
    return { method: 'sms' };
  });
};
