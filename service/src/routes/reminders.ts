import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { DueReminders } from '../../../core/records';
import { parseQuery } from '../http/validate';
import { timeZoneField } from './schemas';

const DueQuery = z.object({ tz: timeZoneField });

/**
 * GET /api/sales/reminders: the account's due reminders sorted into the
 * caller's day. Leads cannot carry reminders yet, so every list is empty; the
 * route answers already so the app's Today badge has a real reply to show.
 */
export const reminderRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sales/reminders', async (request): Promise<DueReminders> => {
    parseQuery(DueQuery, request.query);
    return { overdue: [], today: [], upcoming: [] };
  });
};
