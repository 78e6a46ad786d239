import type { FastifyPluginAsync } from 'fastify';
import type { DueReminders } from '../../../core/records';
import { HttpError } from '../http/errors';

/** Whether the runtime knows `tz` as an IANA zone name. */
export function knownZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/**
 * GET /api/sales/reminders: the account's due reminders sorted into the
 * caller's day. Leads cannot carry reminders yet, so every list is empty; the
 * route answers already so the app's Today badge has a real reply to show.
 */
export const reminderRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { tz?: string } }>('/api/sales/reminders', async (request): Promise<DueReminders> => {
    const tz = request.query.tz ?? '';
    if (tz !== '' && !knownZone(tz)) throw new HttpError(400, `"${tz.slice(0, 60)}" is not a time zone name.`);
    return { overdue: [], today: [], upcoming: [] };
  });
};
