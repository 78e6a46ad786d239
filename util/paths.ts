/**
 * Paths of the routes that take parameters, built one way and read back one
 * way. Parameters are always texts; ids go in as decimal texts.
 */
import { z } from 'zod';

const text = (id: number | string): string => String(id);

export const paths = {
  lead: (id: number | string) => ({ pathname: '/lead/[id]', params: { id: text(id) } }) as const,
  results: (id: number | string, phoneOnly = false) =>
    ({ pathname: '/results/[id]', params: phoneOnly ? { id: text(id), phone: '1' } : { id: text(id) } }) as const,
  /** A new proposal for `lead` when `id` is absent. */
  proposal: (lead: number | string, id?: number | string) =>
    ({
      pathname: '/proposal',
      params: id === undefined ? { lead: text(lead) } : { lead: text(lead), id: text(id) },
    }) as const,
  /** A new meeting when `id` is absent; `from`/`to` name the calendar window it was picked from. */
  meeting: (id?: number | string, window?: { from: number; to: number }) =>
    ({
      pathname: '/meeting',
      params:
        id === undefined
          ? {}
          : { id: text(id), ...(window ? { from: text(window.from), to: text(window.to) } : {}) },
    }) as const,
};

// --- reading them back -----------------------------------------------------------

/** A parameter as the router hands it over: a text, several (a repeated query key), or none. */
export type RawParams = Record<string, string | string[] | undefined>;

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);

/** A record id: a whole number from 1, written in decimal without a sign or leading zeros. */
const idParam = z.preprocess(first, z.string().regex(/^[1-9][0-9]{0,14}$/).transform(Number));
/** A moment in Unix seconds. */
const secondsParam = z.preprocess(first, z.string().regex(/^(0|[1-9][0-9]{0,14})$/).transform(Number));
/** "1" turns it on; anything else, or nothing, leaves it off. */
const flagParam = z.preprocess(first, z.string().optional()).transform((value) => value === '1');

/** The parameters each of those routes takes, as `paths` writes them. */
export const routeParams = {
  lead: z.object({ id: idParam }),
  results: z.object({ id: idParam, phone: flagParam }),
  proposal: z.object({ lead: idParam, id: idParam.optional() }),
  meeting: z.object({ id: idParam.optional(), from: secondsParam.optional(), to: secondsParam.optional() }),
};

/** A route's parameters read by its schema, or null when they do not fit (a hand-edited link, say). */
export function parseParams<T>(schema: z.ZodType<T>, raw: RawParams): T | null {
  const read = schema.safeParse(raw);
  return read.success ? read.data : null;
}
