import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { enrichRoutes } from './enrich';
import { exportRoutes } from './export';
import { geocodeRoutes } from './geocode';
import { historyRoutes } from './history';
import { leadRoutes } from './leads';
import { otpRoutes } from './otp';
import { pinRoutes } from './pin';
import { pushRoutes } from './push';
import { reminderExtractRoutes } from './reminderExtract';
import { reminderRoutes } from './reminders';
import { searchRoutes } from './search';

/**
 * Every route plugin of the service, registered in this order. A new group
 * of routes is one file in this folder and one line here; its /api routes
 * need a session unless their config says `public: true`.
 */
export const routes: FastifyPluginAsync[] = [
  authRoutes,
  otpRoutes,
  pinRoutes,
  accountRoutes,
  pushRoutes,
  searchRoutes,
  enrichRoutes,
  exportRoutes,
  historyRoutes,
  leadRoutes,
  reminderRoutes,
  reminderExtractRoutes,
  geocodeRoutes,
];
