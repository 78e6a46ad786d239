import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Meeting, MeetingsReply } from '../../../core/records';
import { createMeeting, deleteMeeting, getMeeting, listMeetings, updateMeeting } from '../db/repositories/meetings';
import { mirrorDeletion, mirrorMeeting, settleGoogleWrites } from '../google/sync';
import { HttpError } from '../http/errors';
import { parseBody, parseParams, parseQuery } from '../http/validate';
import { LATEST, MeetingBody, meetingFields } from '../meetings/body';
import { IdParams } from './schemas';

export const MEETING_NOT_FOUND = 'That meeting was not found.';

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

/**
 * GET /api/meetings: the account's meetings that overlap a window, in start order;
 * POST /api/meetings, /api/meetings/{id} and /api/meetings/{id}/delete: booking,
 * changing and deleting one. Each write is kept here first and then mirrored to the
 * account's Google Calendar when it has one; the reply carries the event once it is there.
 */
export const meetingRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preClose', () => settleGoogleWrites(app));
  const reread = async (accountId: number, meeting: Meeting) => (await getMeeting(app.db, accountId, meeting.id)) ?? meeting;

  app.get('/api/meetings', async (request): Promise<MeetingsReply> => {
    const { from, to } = parseQuery(WindowQuery, request.query);
    return { meetings: await listMeetings(app.db, request.accountId, from, to) };
  });

  app.post('/api/meetings', async (request, reply): Promise<Meeting> => {
    const fields = meetingFields(parseBody(MeetingBody, request.body));
    const meeting = await createMeeting(app.db, request.accountId, { ...fields, google_event_id: null }, app.now());
    await mirrorMeeting(app, request.accountId, meeting.id);
    reply.code(201);
    return reread(request.accountId, meeting);
  });

  app.post('/api/meetings/:id', async (request): Promise<Meeting> => {
    const { id } = parseParams(IdParams, request.params, MEETING_NOT_FOUND);
    const fields = meetingFields(parseBody(MeetingBody, request.body));
    const meeting = await updateMeeting(app.db, request.accountId, id, fields, app.now());
    if (!meeting) throw new HttpError(404, MEETING_NOT_FOUND);
    await mirrorMeeting(app, request.accountId, meeting.id);
    return reread(request.accountId, meeting);
  });

  app.post('/api/meetings/:id/delete', async (request) => {
    const { id } = parseParams(IdParams, request.params, MEETING_NOT_FOUND);
    const meeting = await getMeeting(app.db, request.accountId, id);
    if (!meeting || !(await deleteMeeting(app.db, request.accountId, id))) throw new HttpError(404, MEETING_NOT_FOUND);
    await mirrorDeletion(app, request.accountId, id, meeting.google_event_id ?? null);
    return { ok: true };
  });
};
