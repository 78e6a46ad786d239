import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { otpRoutes } from './otp';
import { pinRoutes } from './pin';
import { pushRoutes } from './push';

/**
 * Every route plugin of the service, registered in this order. A new group
 * of routes is one file in this folder and one line here; its /api routes
 * need a session unless their config says `public: true`.
 */
export const routes: FastifyPluginAsync[] = [authRoutes, otpRoutes, pinRoutes, accountRoutes, pushRoutes];
