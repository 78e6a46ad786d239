// Test doubles for screen tests: a fake lead service behind the platform's
// fetch, and a fresh session per test in place of the app's one.
import { memoryStore } from '../../platform/testing/memoryStore';
import type { Session } from '../session';

export const FAKE_SITE = 'https://kestrune.test';

/**
 * One canned answer: a status and a JSON body (or `text`, a body sent as it is,
 * such as a page of HTML), or no response at all ("offline").
 */
export type Answer = { status?: number; body?: unknown; text?: string } | 'offline';

export interface Call {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Replaces the global fetch with answers keyed by "METHOD /path". A key with a
 * list answers in turn and repeats its last answer; an unknown key is a 404.
 */
export function fakeFetch(answers: Record<string, Answer | Answer[]>) {
  const calls: Call[] = [];
  const served = new Map<string, number>();
  const fetchMock = jest.fn(async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    const path = url.startsWith(FAKE_SITE) ? url.slice(FAKE_SITE.length) : url;
    const key = `${init.method} ${path}`;
    calls.push({ method: init.method, path, body: init.body === undefined ? undefined : JSON.parse(init.body), headers: init.headers });
    const planned = answers[key];
    const list = planned === undefined ? [{ status: 404, body: { error: 'Not found' } }] : ([] as Answer[]).concat(planned);
    const turn = served.get(key) ?? 0;
    served.set(key, turn + 1);
    const answer = list[Math.min(turn, list.length - 1)];
    if (answer === 'offline') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = answer.text ?? JSON.stringify(answer.body ?? {});
    return {
      status,
      ok: status >= 200 && status < 300,
      json: async () => JSON.parse(text),
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    };
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    calls,
    /** The calls made to one "METHOD /path". */
    to: (key: string) => calls.filter((call) => `${call.method} ${call.path}` === key),
  };
}

let current: Session | null = null;

function session(): Session {
  if (!current) throw new Error('resetFakeSession() first');
  return current;
}

/** A fresh, signed-out session on memory stores; the mocked module delegates to it. */
export function resetFakeSession(): Session {
  const { createSession } = jest.requireActual<typeof import('../../core/session')>('../../core/session');
  const { makeQueryClient } = jest.requireActual<typeof import('../../core/queryClient')>('../../core/queryClient');
  current = createSession({
    base: FAKE_SITE,
    secureStore: memoryStore(),
    plainStore: memoryStore(),
    queryClient: makeQueryClient({ queries: { gcTime: Infinity, retry: false } }),
  });
  return current;
}

/** For `jest.mock('…/core/session', () => require('…/testing/fakeService').fakeSessionModule())`. */
export function fakeSessionModule() {
  const actual = jest.requireActual<typeof import('../../core/session')>('../../core/session');
  return {
    ...actual,
    api: {
      get: (...args: Parameters<Session['api']['get']>) => session().api.get(...args),
      post: (...args: Parameters<Session['api']['post']>) => session().api.post(...args),
      download: (...args: Parameters<Session['api']['download']>) => session().api.download(...args),
      text: (...args: Parameters<Session['api']['text']>) => session().api.text(...args),
      bytes: (...args: Parameters<Session['api']['bytes']>) => session().api.bytes(...args),
    },
    holdToken: (token: string | null) => session().holdToken(token),
    useAuth: () => session().useAuth(),
    AuthProvider: (props: { children?: React.ReactNode }) => session().AuthProvider(props),
  };
}
