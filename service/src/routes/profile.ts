import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { LearningBody as AppLearningBody, Profile, ProfileBody as AppProfileBody, ServiceCode } from '../../../core/records';
import { changeProfile, getProfile, toProfile } from '../db/repositories/profiles';
import { isServiceCode, SERVICE_CODES } from '../evidence/services';
import { text } from '../http/text';
import { bodyOf, parseBody } from '../http/validate';
import { CUSTOM_MAX } from '../../../util/limits';

const ProfileBody = bodyOf<AppProfileBody>()(z.object({
  services: z
    .array(text({ error: 'services must be a list of service codes.' }), { error: 'services must be a list of service codes.' })
    .max(20, { error: 'services must be a list of service codes.' })
    .transform((list, ctx) => {
      const out: ServiceCode[] = [];
      for (const code of list) {
        if (!isServiceCode(code)) {
          ctx.addIssue({ code: 'custom', message: `"${code.slice(0, 40)}" is not a service; choose from ${SERVICE_CODES.join(', ')}.` });
          return z.NEVER;
        }
        if (!out.includes(code)) out.push(code);
      }
      return out;
    }),
  custom: z
    .union([text(), z.null()], { error: 'custom must be text.' })
    .optional()
    .transform((v) => (v ?? '').trim().replace(/\s+/g, ' '))
    .refine((v) => v.length <= CUSTOM_MAX, { error: `Describe your service in at most ${CUSTOM_MAX} characters.` }),
}));

const LearningBody = bodyOf<AppLearningBody>()(z.object({ enabled: z.boolean({ error: 'enabled must be true or false.' }) }));

/** GET and POST /api/sales/profile, POST /api/sales/learning and /learning/reset: what the user sells and how the ranking learns. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sales/profile', async (request): Promise<Profile> => toProfile(await getProfile(app.db, request.accountId)));

  app.post('/api/sales/profile', async (request): Promise<Profile> => {
    const { services, custom } = parseBody(ProfileBody, request.body);
    return toProfile(await changeProfile(app.db, request.accountId, { services, custom }, app.now()));
  });

  app.post('/api/sales/learning', async (request): Promise<Profile> => {
    const { enabled } = parseBody(LearningBody, request.body);
    return toProfile(await changeProfile(app.db, request.accountId, { enabled }, app.now()));
  });

  app.post('/api/sales/learning/reset', async (request): Promise<Profile> => {
    return toProfile(await changeProfile(app.db, request.accountId, { since: app.now() }, app.now()));
  });
};
