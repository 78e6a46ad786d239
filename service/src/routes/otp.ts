import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { OtpSendBody, OtpVerifyBody, OtpVerifyReply } from '../../../core/records';
import { sendCode, verifyCode } from '../auth/otp';
import { signInDeps } from '../auth/deps';
import { bodyOf, parseBody } from '../http/validate';
import { text } from '../http/text';
import { signInRoute } from '../http/rateLimit';
import { phoneField } from './schemas';

const CODE_MESSAGE = 'Enter the 6-digit code from the SMS.';

const SendBody = bodyOf<OtpSendBody>()(z.object({ phone: phoneField }));
const VerifyBody = bodyOf<OtpVerifyBody>()(z.object({
  phone: phoneField,
  code: text({ error: CODE_MESSAGE })
    .transform((code) => code.replace(/\s/g, ''))
    .pipe(z.string().regex(/^\d{6}$/, { error: CODE_MESSAGE })),
}));

/** POST /api/otp/send and /api/otp/verify: sign-in by SMS code. */
export const otpRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/otp/send', { config: signInRoute(app) }, async (request) => {
    const { phone } = parseBody(SendBody, request.body);
    await sendCode(signInDeps(app, request.log), phone, { reuseFresh: false, client: request.ip });
    return { ok: true };
  });

  app.post('/api/otp/verify', { config: signInRoute(app) }, async (request): Promise<OtpVerifyReply> => {
    const { phone, code } = parseBody(VerifyBody, request.body);
    return verifyCode(signInDeps(app, request.log), phone, code);
  });
};
