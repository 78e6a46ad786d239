import type { FastifyPluginAsync } from 'fastify';
import type { PushRegisterBody } from '../../../core/records';
import { z } from 'zod';
import { savePushToken } from '../db/repositories/pushTokens';
import { bodyOf, parseBody } from '../http/validate';
import { text } from '../http/text';

const TOKEN_MESSAGE = "The device's push token is missing.";

const RegisterBody = bodyOf<PushRegisterBody>()(z.object({
  token: text({ error: TOKEN_MESSAGE }).trim().min(1, { error: TOKEN_MESSAGE }).max(4096, {
    error: 'That push token is too long.',
  }),
  platform: z.enum(['android', 'ios'], { error: 'The platform must be "android" or "ios".' }),
}));

/** POST /api/push/register: where reminders for this account are pushed. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/push/register', async (request) => {
    const { token, platform } = parseBody(RegisterBody, request.body);
    await savePushToken(app.db, request.accountId, token, platform, app.now());
    return { ok: true };
  });
};
