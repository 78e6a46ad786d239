import { z } from 'zod';
import type { NoteAnswer, NoteQuestion, NoteReader } from './reader';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const Reading = z.object({ date: z.string().regex(DATE), time: z.string().regex(TIME) });

/**
 * The reply: `{"date", "time"}` for one reading, `{"candidates": [...]}` for
 * several, or `{"date": null}` (or `{}`) when the service read nothing.
 */
const Reply = z.object({
  date: z.string().regex(DATE).nullable().optional(),
  time: z.string().regex(TIME).nullable().optional(),
  candidates: z.array(Reading).max(6).optional(),
});

/**
 * A language service over HTTP: POST {"text", "tz", "now"} as JSON with the
 * key as a bearer token. Anything but a well-formed 2xx reply is a failure.
 */
export function httpNoteReader(url: string, key: string, timeoutMs: number): NoteReader {
  return {
    async read(question: NoteQuestion): Promise<NoteAnswer | null> {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify(question),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new Error(`language service answered ${response.status}`);
      const parsed = Reply.safeParse(await response.json());
      if (!parsed.success) throw new Error('language service sent a reply that is not a reading');
      const { date, time, candidates } = parsed.data;
      if (candidates && candidates.length > 1) return { kind: 'some', readings: candidates };
      if (candidates && candidates.length === 1) return { kind: 'one', reading: candidates[0] };
      if (date && time) return { kind: 'one', reading: { date, time } };
      return null;
    },
  };
}
