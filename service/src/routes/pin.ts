import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { PartialAccount, PinLoginBody, PinLoginReply, PinSetBody } from '../../../core/records';
import { PIN_FORM, pinLogin, setPin } from '../auth/pin';
import { signInDeps } from '../auth/deps';
import { bodyOf, parseBody } from '../http/validate';
import { text } from '../http/text';
import { signInRoute } from '../http/rateLimit';
import { phoneField, pinField } from './schemas';

const LOGIN_PIN_MESSAGE = 'Enter your PIN: 4 to 6 digits.';

const LoginBody = bodyOf<PinLoginBody>()(z.object({
  phone: phoneField,
  pin: text({ error: LOGIN_PIN_MESSAGE }).regex(PIN_FORM, { error: LOGIN_PIN_MESSAGE }),
}));
const SetBody = bodyOf<PinSetBody>()(z.object({ pin: pinField }));

/** POST /api/pin/login (signed out) and /api/pin/set (signed in). */
export const pinRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/pin/login', { config: signInRoute(app) }, async (request): Promise<PinLoginReply> => {
    const { phone, pin } = parseBody(LoginBody, request.body);
    return pinLogin(signInDeps(app, request.log), phone, pin);
  });

  app.post('/api/pin/set', async (request): Promise<PartialAccount> => {
    const { pin } = parseBody(SetBody, request.body);
    await setPin(app.db, request.accountId, pin);
    return { has_pin: true };
  });
};
