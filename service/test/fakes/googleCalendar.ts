import crypto from 'node:crypto';
import type http from 'node:http';
import { listen, readBody, sendJson, type FakeServer } from './listen';

/**
 * A stand-in for Google's OAuth endpoints and the Calendar API, on 127.0.0.1:
 * enough of both for the lead service's connection, token refresh, revoking,
 * and writing meetings as events. Each Google user has one primary calendar; the
 * one signing in on the consent page is `user` ("default" unless a test signs in
 * as another), and `events` is the default user's calendar.
 *
 * In process: `const google = await startFakeGoogleCalendar()`, then start the
 * service with `google.serviceEnv(<the service's callback URL>)`.
 * Out of process (browser tests), the same state is readable at GET /fake/state
 * and the consent answer settable with POST /fake/consent?answer=grant|no-calendar|deny;
 * POST /fake/delete?id=… deletes an event as its user would.
 */

/** What the consent page answers: all granted, the calendar box left unticked, or "Cancel". */
export type ConsentAnswer = 'grant' | 'no-calendar' | 'deny';

export const FAKE_CALENDAR_SCOPE = 'https://www.googleapis.com/auth/calendar.events';

export interface FakeEvent {
  id: string;
  summary?: string;
  description?: string;
  location?: string;
  start?: { dateTime?: string };
  end?: { dateTime?: string };
  status: 'confirmed' | 'cancelled';
}

export interface FakeGoogleCalendar extends FakeServer {
  clientId: string;
  clientSecret: string;
  consent: ConsentAnswer;
  /** The next this many Calendar calls fail with 503, as Google does when it is having trouble. */
  failCalendar: number;
  /** The next this many Calendar calls are carried out but their answer is lost (the connection drops). */
  loseAnswers: number;
  /** The Google user who signs in on the consent page. */
  user: string;
  /** The next this many Calendar calls fail with 403 rateLimitExceeded, as Calendar slows a caller down. */
  rateLimitCalendar: number;
  /** The fake's clock in Unix seconds (tests hand in the service's); access tokens and grants run out by it. */
  now: () => number;
  /**
   * Days a grant's refresh token lasts; null for ever. An app whose consent screen is still in
   * "Testing" gets 7, after which the user must connect again.
   */
  grantDays: number | null;
  /** The default user's events by id, deleted ones kept as "cancelled" (Google keeps their ids taken). */
  events: Map<string, FakeEvent>;
  /** A user's primary calendar, as `events` is the default user's. */
  calendarOf(user: string): Map<string, FakeEvent>;
  /**
   * The next request whose method and path (as "GET /calendar/…") start with `request` is held
   * once Google has taken it (its credentials checked), until `release`: a slow Google, with the
   * caller's request under way.
   */
  hold(request: string): { reached: Promise<void>; release(): void };
  /** Every request: method and path (no query, no body). */
  requests: { method: string; path: string }[];
  /** Tokens revoked so far. */
  revoked: string[];
  /** Every consent-page request's query, as sent. */
  consents: Record<string, string>[];
  /** Google stops taking the access tokens handed out so far, as when they run out. */
  expireAccess(): void;
  /** Google ends every grant (the user removed the app from their Google account). */
  revokeAll(): void;
  /** The user deletes the event in Google Calendar: Google keeps it as "cancelled". */
  userDeletes(id: string): void;
  /** The client secret is rotated in Google Cloud: the one the service holds is refused (invalid_client). */
  rotateSecret(): void;
  /**
   * Back to as started for the next test: consent granted, Calendar working, no requests, revocations
   * or consents seen. Grants and events stay, as Google keeps them; each test connects its own account.
   */
  reset(): void;
  /** The lead service's settings for talking to this fake. */
  serviceEnv(redirectUri: string): Record<string, string>;
}

interface Grant {
  user: string;
  refresh: string;
  /** Access tokens, each with the moment it runs out. */
  access: Map<string, number>;
  scope: string;
  revoked: boolean;
  /** When the refresh token runs out; null for never. */
  until: number | null;
}

/** Seconds an access token lasts, as Google gives them. */
const ACCESS_SECONDS = 3599;

const token = (prefix: string) => `${prefix}${crypto.randomBytes(18).toString('base64url')}`;
const EVENT_ID = /^[a-v0-9]{5,1024}$/;

function redirect(res: http.ServerResponse, location: string): void {
  res.writeHead(302, { Location: location });
  res.end();
}

/** Calendar's error body: its reasons in `error.errors[]`, beside the code and a message. */
const apiError = (res: http.ServerResponse, code: number, reason: string, message: string) =>
  sendJson(res, code, { error: { errors: [{ domain: 'global', reason, message }], code, message } });

export async function startFakeGoogleCalendar(opts: { port?: number } = {}): Promise<FakeGoogleCalendar> {
  const codes = new Map<string, { challenge: string; redirectUri: string; scope: string; user: string }>();
  const grants: Grant[] = [];
  const calendars = new Map<string, Map<string, FakeEvent>>();
  let held: { request: string; reached: () => void; released: Promise<void> } | null = null;
  /** Waits while the request is the one a test holds. */
  const holding = async (req: http.IncomingMessage, path: string) => {
    if (!held || !`${req.method} ${path}`.startsWith(held.request)) return;
    const h = held;
    held = null;
    h.reached();
    await h.released;
  };
  /** The redirect URIs registered with the client: Google takes only an exact match. */
  const registered = new Set<string>();
  const state = {
    clientId: 'fake-client.apps.googleusercontent.com',
    clientSecret: 'fake-client-secret',
    consent: 'grant' as ConsentAnswer,
    failCalendar: 0,
    loseAnswers: 0,
    user: 'default',
    rateLimitCalendar: 0,
    now: () => Math.floor(Date.now() / 1000),
    grantDays: null as number | null,
    events: new Map<string, FakeEvent>(),
    requests: [] as { method: string; path: string }[],
    revoked: [] as string[],
    consents: [] as Record<string, string>[],
  };

  function calendarOf(user: string): Map<string, FakeEvent> {
    if (user === 'default') return state.events;
    let events = calendars.get(user);
    if (!events) calendars.set(user, (events = new Map()));
    return events;
  }

  const grantOfAccess = (access: string) => grants.find((g) => !g.revoked && (g.access.get(access) ?? 0) > state.now());
  const newAccess = (grant: Grant) => {
    const access = token('ya29.');
    grant.access.set(access, state.now() + ACCESS_SECONDS);
    return { access_token: access, expires_in: ACCESS_SECONDS, scope: grant.scope, token_type: 'Bearer' };
  };

  async function consentPage(url: URL, res: http.ServerResponse) {
    const q = Object.fromEntries(url.searchParams);
    state.consents.push(q);
    const back = q.redirect_uri ? new URL(q.redirect_uri) : null;
    if (
      q.client_id !== state.clientId ||
      q.response_type !== 'code' ||
      !back ||
      !registered.has(q.redirect_uri) ||
      !q.code_challenge ||
      q.code_challenge_method !== 'S256' ||
      !String(q.scope ?? '').split(' ').includes(FAKE_CALENDAR_SCOPE)
    ) {
      res.writeHead(400, { 'Content-Type': 'text/html' });
      return res.end(back && !registered.has(q.redirect_uri) ? '<h1>Error 400: redirect_uri_mismatch</h1>' : '<h1>Error 400: invalid_request</h1>');
    }
    if (q.state !== undefined) back.searchParams.set('state', q.state);
    if (state.consent === 'deny') {
      back.searchParams.set('error', 'access_denied');
      return redirect(res, back.toString());
    }
    const scope = state.consent === 'grant' ? FAKE_CALENDAR_SCOPE : 'https://www.googleapis.com/auth/userinfo.email';
    const code = token('4/0A');
    codes.set(code, { challenge: q.code_challenge, redirectUri: q.redirect_uri, scope, user: state.user });
    back.searchParams.set('code', code);
    back.searchParams.set('scope', scope);
    return redirect(res, back.toString());
  }

  async function tokenEndpoint(req: http.IncomingMessage, res: http.ServerResponse) {
    const form = new URLSearchParams(await readBody(req));
    if (form.get('client_id') !== state.clientId || form.get('client_secret') !== state.clientSecret) {
      return sendJson(res, 401, { error: 'invalid_client', error_description: 'Unauthorized' });
    }
    if (form.get('grant_type') === 'authorization_code') {
      const code = codes.get(form.get('code') ?? '');
      codes.delete(form.get('code') ?? '');
      const verifier = form.get('code_verifier') ?? '';
      const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
      if (!code || code.redirectUri !== form.get('redirect_uri') || code.challenge !== challenge) {
        return sendJson(res, 400, { error: 'invalid_grant', error_description: 'Bad Request' });
      }
      const until = state.grantDays === null ? null : state.now() + state.grantDays * 86400;
      const grant: Grant = { user: code.user, refresh: token('1//'), access: new Map(), scope: code.scope, revoked: false, until };
      grants.push(grant);
      return sendJson(res, 200, { ...newAccess(grant), refresh_token: grant.refresh });
    }
    if (form.get('grant_type') === 'refresh_token') {
      const grant = grants.find(
        (g) => g.refresh === form.get('refresh_token') && !g.revoked && (g.until === null || g.until > state.now()),
      );
      if (!grant) return sendJson(res, 400, { error: 'invalid_grant', error_description: 'Token has been expired or revoked.' });
      await holding(req, '/token');
      return sendJson(res, 200, newAccess(grant));
    }
    return sendJson(res, 400, { error: 'unsupported_grant_type' });
  }

  async function revokeEndpoint(req: http.IncomingMessage, res: http.ServerResponse) {
    const value = new URLSearchParams(await readBody(req)).get('token') ?? '';
    const grant = grants.find((g) => !g.revoked && (g.refresh === value || g.access.has(value)));
    if (!grant) return sendJson(res, 400, { error: 'invalid_token', error_description: 'Token expired or revoked' });
    grant.revoked = true;
    state.revoked.push(value);
    return sendJson(res, 200, {});
  }

  async function calendar(req: http.IncomingMessage, res: http.ServerResponse, path: string) {
    const bearer = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    const grant = grantOfAccess(bearer);
    if (!grant) return apiError(res, 401, 'authError', 'Invalid Credentials');
    if (grant.scope !== FAKE_CALENDAR_SCOPE) return apiError(res, 403, 'insufficientPermissions', 'Insufficient Permission');
    await holding(req, path);
    if (state.failCalendar > 0) {
      state.failCalendar -= 1;
      return apiError(res, 503, 'backendError', 'Backend Error');
    }
    if (state.rateLimitCalendar > 0) {
      state.rateLimitCalendar -= 1;
      return apiError(res, 403, 'rateLimitExceeded', 'Rate Limit Exceeded');
    }
    const m = /^\/calendar\/v3\/calendars\/primary\/events(?:\/([^/]+))?$/.exec(path);
    if (!m) return apiError(res, 404, 'notFound', 'Not Found');
    const id = m[1] === undefined ? undefined : decodeURIComponent(m[1]);
    const body = req.method === 'POST' || req.method === 'PUT' ? (JSON.parse(await readBody(req)) as FakeEvent) : null;
    const events = calendarOf(grant.user);
    if (state.loseAnswers > 0) {
      state.loseAnswers -= 1;
      // Carried out, but the connection drops before the answer is sent.
      res.writeHead = (() => res) as never;
      res.end = (() => req.socket.destroy()) as never;
    }
    if (req.method === 'POST' && id === undefined && body) {
      if (!EVENT_ID.test(body.id ?? '')) return apiError(res, 400, 'invalid', 'Invalid resource id value.');
      if (events.has(body.id)) return apiError(res, 409, 'duplicate', 'The requested identifier already exists.');
      const event = { ...body, status: 'confirmed' as const };
      events.set(body.id, event);
      return sendJson(res, 200, event);
    }
    const existing = id === undefined ? undefined : events.get(id);
    if (!existing) return apiError(res, 404, 'notFound', 'Not Found');
    if (req.method === 'GET') return sendJson(res, 200, existing);
    // A deleted event cannot be written to again: Google keeps it, cancelled, and refuses.
    if (existing.status === 'cancelled' && req.method === 'PUT') return apiError(res, 403, 'forbidden', 'Forbidden');
    if (req.method === 'PUT' && body) {
      const event = { ...body, id: existing.id, status: body.status ?? existing.status };
      events.set(existing.id, event);
      return sendJson(res, 200, event);
    }
    if (req.method === 'DELETE') {
      if (existing.status === 'cancelled') return apiError(res, 410, 'deleted', 'Resource has been deleted');
      existing.status = 'cancelled';
      res.writeHead(204);
      return res.end();
    }
    return apiError(res, 405, 'httpMethodNotAllowed', 'Method Not Allowed');
  }

  const server = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    state.requests.push({ method: req.method ?? '', path: url.pathname });
    if (req.method === 'GET' && url.pathname === '/') return sendJson(res, 200, { fake: 'google-calendar' });
    if (req.method === 'GET' && url.pathname === '/o/oauth2/v2/auth') return consentPage(url, res);
    if (req.method === 'POST' && url.pathname === '/token') return tokenEndpoint(req, res);
    if (req.method === 'POST' && url.pathname === '/revoke') return revokeEndpoint(req, res);
    if (url.pathname.startsWith('/calendar/v3/')) return calendar(req, res, url.pathname);
    if (req.method === 'GET' && url.pathname === '/fake/state') {
      return sendJson(res, 200, { consent: state.consent, events: [...state.events.values()], revoked: state.revoked.length });
    }
    if (req.method === 'POST' && url.pathname === '/fake/delete') {
      const event = state.events.get(url.searchParams.get('id') ?? '');
      if (!event) return sendJson(res, 404, { error: 'no such event' });
      event.status = 'cancelled';
      return sendJson(res, 200, { deleted: event.id });
    }
    if (req.method === 'POST' && url.pathname === '/fake/consent') {
      const answer = url.searchParams.get('answer') as ConsentAnswer;
      if (!['grant', 'no-calendar', 'deny'].includes(answer)) return sendJson(res, 400, { error: 'answer?' });
      state.consent = answer;
      return sendJson(res, 200, { consent: answer });
    }
    return sendJson(res, 404, { error: 'not_found' });
  }, opts.port);

  return Object.assign(state, server, {
    calendarOf,
    hold(request: string) {
      let reached = () => undefined as void;
      let release = () => undefined as void;
      const reachedP = new Promise<void>((r) => (reached = r));
      held = { request, reached, released: new Promise<void>((r) => (release = r)) };
      return { reached: reachedP, release };
    },
    expireAccess() {
      for (const g of grants) for (const a of g.access.keys()) g.access.set(a, 0);
    },
    revokeAll() {
      for (const g of grants) g.revoked = true;
    },
    userDeletes(id: string) {
      const event = state.events.get(id);
      if (event) event.status = 'cancelled';
    },
    rotateSecret() {
      state.clientSecret = token('fake-rotated-');
    },
    reset() {
      state.clientSecret = 'fake-client-secret';
      state.consent = 'grant';
      state.failCalendar = 0;
      state.loseAnswers = 0;
      state.user = 'default';
      held = null;
      state.rateLimitCalendar = 0;
      state.grantDays = null;
      state.requests.length = 0;
      state.revoked.length = 0;
      state.consents.length = 0;
    },
    serviceEnv(redirectUri: string): Record<string, string> {
      registered.add(redirectUri);
      return {
        GOOGLE_CLIENT_ID: state.clientId,
        GOOGLE_CLIENT_SECRET: state.clientSecret,
        GOOGLE_REDIRECT_URI: redirectUri,
        GOOGLE_TOKEN_KEY: crypto.randomBytes(32).toString('hex'),
        GOOGLE_AUTH_URL: `${server.url}/o/oauth2/v2/auth`,
        GOOGLE_TOKEN_URL: `${server.url}/token`,
        GOOGLE_REVOKE_URL: `${server.url}/revoke`,
        GOOGLE_CALENDAR_URL: `${server.url}/calendar/v3`,
      };
    },
  });
}
