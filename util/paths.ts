/**
 * Paths of the routes that take parameters, built one way and read back one
 * way. Parameters are always texts; ids go in as decimal texts.
 */
const text = (id: number | string): string => String(id);

export const paths = {
  lead: (id: number | string) => ({ pathname: '/lead/[id]', params: { id: text(id) } }) as const,
  /** After a search `phoneOnly` says how its "With phone" filter starts; a past search reopens without it (off). */
  results: (id: number | string, phoneOnly?: boolean) =>
    ({
      pathname: '/results/[id]',
      params: phoneOnly === undefined ? { id: text(id) } : { id: text(id), phone: phoneOnly ? '1' : '0' },
    }) as const,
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
// Plain checks rather than a schema library: this file is in every screen's
// bundle, and a schema library with its messages would be most of the entry.

/** A parameter as the router hands it over: a text, several (a repeated query key), or none. */
export type RawParams = Record<string, string | string[] | undefined>;

/** What a field reader answers for a value that does not fit. */
const NO_FIT: unique symbol = Symbol('no fit');

/** Reads one parameter (the first of a repeated key, or undefined when absent). */
type Field<T> = (value: string | undefined) => T | typeof NO_FIT;

/** A route's parameters read by its fields, or null when one does not fit. */
export type ParamsReader<T> = (raw: RawParams) => T | null;

const digits = (pattern: RegExp): Field<number> => (value) =>
  value !== undefined && pattern.test(value) ? Number(value) : NO_FIT;

/** A record id: a whole number from 1, written in decimal without a sign or leading zeros. */
const idParam = digits(/^[1-9][0-9]{0,14}$/);
/** A moment in Unix seconds. */
const secondsParam = digits(/^(0|[1-9][0-9]{0,14})$/);
/** "1" turns it on; anything else, or nothing, leaves it off. */
const flagParam: Field<boolean> = (value) => value === '1';

/** Absent is fine (the key stays out of the answer); present must fit. */
const optional =
  <T>(field: Field<T>): Field<T | undefined> =>
  (value) =>
    value === undefined ? undefined : field(value);

type Read<F> = F extends Field<infer T> ? T : never;
type Shape<S extends Record<string, Field<unknown>>> = {
  [K in keyof S as undefined extends Read<S[K]> ? never : K]: Read<S[K]>;
} & { [K in keyof S as undefined extends Read<S[K]> ? K : never]?: Exclude<Read<S[K]>, undefined> };

function shape<S extends Record<string, Field<unknown>>>(fields: S): ParamsReader<Shape<S>> {
  return (raw) => {
    const read: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(fields)) {
      const given = raw[name];
      const value = field(Array.isArray(given) ? given[0] : given);
      if (value === NO_FIT) return null;
      if (value !== undefined) read[name] = value;
    }
    return read as Shape<S>;
  };
}

/** The parameters each of those routes takes, as `paths` writes them. */
export const routeParams = {
  lead: shape({ id: idParam }),
  results: shape({ id: idParam, phone: flagParam }),
  proposal: shape({ lead: idParam, id: optional(idParam) }),
  meeting: shape({ id: optional(idParam), from: optional(secondsParam), to: optional(secondsParam) }),
};

/** A route's parameters read by its reader, or null when they do not fit (a hand-edited link, say). */
export function parseParams<T>(reader: ParamsReader<T>, raw: RawParams): T | null {
  return reader(raw);
}
