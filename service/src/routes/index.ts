import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { draftRoutes } from './drafts';
import { enrichRoutes } from './enrich';
import { evidenceRoutes } from './evidence';
import { excludeRoutes } from './exclude';
import { exportRoutes } from './export';
import { geocodeRoutes } from './geocode';
import { googleRoutes } from './google';
import { historyRoutes } from './history';
import { leadActionRoutes } from './leadActions';
import { leadCheckRoutes } from './leadChecks';
import { leadRoutes } from './leads';
import { meetingRoutes } from './meetings';
import { otpRoutes } from './otp';
import { pinRoutes } from './pin';
import { priorityRoutes } from './priorities';
import { profileRoutes } from './profile';
import { proposalPageRoutes } from './proposalPage';
import { proposalRoutes } from './proposals';
import { pushRoutes } from './push';
import { reminderExtractRoutes } from './reminderExtract';
import { reminderRoutes } from './reminders';
import { searchRoutes } from './search';
import { sitePageRoutes } from './sitePages';
import { visitRoutes } from './visits';
import { watchRoutes } from './watch';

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
  leadActionRoutes,
  reminderRoutes,
  priorityRoutes,
  evidenceRoutes,
  leadCheckRoutes,
  excludeRoutes,
  draftRoutes,
  profileRoutes,
  visitRoutes,
  watchRoutes,
  meetingRoutes,
  reminderExtractRoutes,
  geocodeRoutes,
  proposalRoutes,
  proposalPageRoutes,
  googleRoutes,
  sitePageRoutes,
];
