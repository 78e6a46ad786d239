import type { z } from 'zod';
import { HttpError } from './errors';

/**
 * Whether schema `S` reads exactly the app's body `Body`: every body the app
 * may send is an input it takes, and it names no member the app does not
 * send, nor the app one it ignores. (It may take more than the app sends:
 * text for a number, null for empty.)
 */
type Reads<S extends z.ZodType, Body> = [Body] extends [z.input<S>]
  ? [Exclude<keyof Body, keyof z.input<S>> | Exclude<keyof z.input<S>, keyof Body>] extends [never]
    ? S
    : { 'members differ': Exclude<keyof Body, keyof z.input<S>> | Exclude<keyof z.input<S>, keyof Body> }
  : { 'the app sends a body this schema refuses': Body };

/**
 * A body schema tied to the app's type for that body (`core/records`): where
 * the two drift apart the service no longer compiles.
 * `const NoteBody = bodyOf<NoteBodyRecord>()(z.object({ … }));`
 */
export const bodyOf =
  <Body>() =>
  <S extends z.ZodType>(schema: S & Reads<S, Body>): S =>
    schema;

/** The first problem's message; schemas carry their own user-facing sentences. */
function checked<S extends z.ZodType>(schema: S, value: unknown, status: number): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(status, result.error.issues[0]?.message ?? 'The request is not valid.');
  return result.data;
}

/**
 * Checks a request body against a schema, answering 400 with the first
 * problem's message. A body that is not an object at all gets a generic
 * sentence.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const value = body === undefined || body === null ? {} : body;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return checked(schema, value, 400);
}

/** Checks a query string's members (text, or lists of text when a name repeats), answering 400 like bodies. */
export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.output<S> {
  return checked(schema, query ?? {}, 400);
}

/**
 * Checks a path's parameters. A path whose parameters do not fit names
 * nothing, so it answers 404 with `notFound`, as an id of another account's
 * row does: callers cannot tell a malformed id from someone else's.
 */
export function parseParams<S extends z.ZodType>(schema: S, params: unknown, notFound: string): z.output<S> {
  const result = schema.safeParse(params ?? {});
  if (!result.success) throw new HttpError(404, notFound);
  return result.data;
}
