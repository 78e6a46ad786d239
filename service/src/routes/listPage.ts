import { z } from 'zod';
import { readCursor, type PageRequest } from '../db/newestFirst';
import { parseQuery } from '../http/validate';

export const PAGE_MAX = 1000;

// Paging is for clients that want it; without `limit` a list comes whole.
const PageQuery = z.object({
  limit: z
    .string()
    .regex(/^\d{1,4}$/, { error: `limit must be a whole number from 1 to ${PAGE_MAX}.` })
    .transform(Number)
    .refine((n) => n >= 1 && n <= PAGE_MAX, { error: `limit must be a whole number from 1 to ${PAGE_MAX}.` })
    .optional(),
  cursor: z
    .string()
    .max(64, { error: 'cursor is not one this service gave out.' })
    .transform((text, ctx) => {
      const cursor = readCursor(text);
      if (!cursor) {
        ctx.addIssue({ code: 'custom', message: 'cursor is not one this service gave out.' });
        return z.NEVER;
      }
      return cursor;
    })
    .optional(),
});

/** The page a list request asks for: the whole list unless `limit` is given. */
export function pageOf(query: unknown): PageRequest {
  const { limit, cursor } = parseQuery(PageQuery, query);
  return { limit: limit ?? null, cursor: cursor ?? null };
}
