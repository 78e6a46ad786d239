import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { MeetingsReply } from '../../../core/records';
import { listMeetings } from '../db/repositories/meetings';
import { parseQuery } from '../http/validate';

export const MEETING_NOT_FOUND = 'That meeting was not found.';

// Far enough for any calendar, small enough to stay an exact integer everywhere.
const LATEST = 100_000_000_000;

/** A moment in a query string: whole Unix seconds written in decimal. */
const seconds = (name: string) =>
  z
    .string({ error: `${name} is missing: give it as whole seconds since 1970.` })
    .regex(/^\d{1,12}$/, { error: `${name} must be whole seconds since 1970.` })
    .transform(Number)
    .refine((n) => n <= LATEST, { error: `${name} is too far in the future.` });

const WindowQuery = z
  .object({ from: seconds('from'), to: seconds('to') })
  .refine((w) => w.from <= w.to, { error: 'to must not be before from.' });

/** GET /api/meetings: the account's meetings that overlap a window, in start order. */
export const meetingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/meetings', async (request): Promise<MeetingsReply> => {
    const { from, to } = parseQuery(WindowQuery, request.query);
    return { meetings: await listMeetings(app.db, request.accountId, from, to) };
  });
};
