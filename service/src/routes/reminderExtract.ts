import type { FastifyPluginAsync } from 'fastify';
import { DateTime } from 'luxon';
import { z } from 'zod';
import type { ExtractBody as AppExtractBody, ReminderExtract } from '../../../core/records';
import { fromLanguageService } from '../dates/outside';
import { readNote } from '../dates/read';
import { isZone } from '../dates/zone';
import { text } from '../http/text';
import { bodyOf, parseBody } from '../http/validate';
import { noteReaderFor } from '../providers/language';

/** Longer than any note the app takes; past it the request is refused rather than read slowly. */
export const MAX_NOTE = 5000;

const TZ_MESSAGE = 'tz must be a time zone name such as Asia/Kolkata.';

const ExtractBody = bodyOf<AppExtractBody>()(z.object({
  text: text({ error: 'text must be the note, as text.' }).max(MAX_NOTE, {
    error: `The note is too long to read (at most ${MAX_NOTE} characters).`,
  }),
  tz: text({ error: TZ_MESSAGE })
    .trim()
    .refine(isZone, { error: TZ_MESSAGE }),
}));

const found = (r: ReminderExtract) => r.proposal !== null || r.candidates.length > 0;

/**
 * POST /api/sales/reminders/extract: the follow-up day and hour read out of
 * a note. The built-in rules read it; a note they cannot read goes to the
 * language service when one is configured. The language service failing
 * or finding nothing leaves the rules' empty answer.
 */
export const reminderExtractRoutes: FastifyPluginAsync = async (app) => {
  const languageService = noteReaderFor(app.settings);

  app.post('/api/sales/reminders/extract', async (request): Promise<ReminderExtract> => {
    const { text: note, tz } = parseBody(ExtractBody, request.body);
    const now = app.now();
    const rules = readNote(note, tz, now);
    if (found(rules) || !languageService || !note.trim()) return rules;
    try {
      const answer = await languageService.read({
        text: note,
        tz,
        now: DateTime.fromSeconds(now, { zone: tz }).toISO() ?? '',
      });
      return fromLanguageService(answer, tz, now) ?? rules;
    } catch (err) {
      // The note itself never goes to the log: only that the service could not help.
      request.log.warn({ reason: err instanceof Error ? err.message : String(err) }, 'language service did not read a note');
      return rules;
    }
  });
};
