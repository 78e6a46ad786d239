import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { GoogleAuthUrlReply } from '../../../core/records';
import { saveConnection, saveState, takeState } from '../db/repositories/googleConnections';
import { wakeAccountJobs } from '../db/repositories/googleJobs';
import { originAllowed } from '../http/cors';
import { HttpError } from '../http/errors';
import { GoogleError } from '../providers/google/http';
import { CALENDAR_SCOPE, consentUrl, exchangeCode, hasScope, pkcePair, revokeToken } from '../providers/google/oauth';
import type { GoogleSettings, Settings } from '../settings';
import { logClientRefused } from './clientRefused';
import { seal, unseal } from './seal';

/** Where the phone's browser session ends: the app link. */
export const APP_RETURN = 'kestrune://calendar';
/** How long the user has on Google's consent page. */
export const STATE_SECONDS = 600;

export const GOOGLE_OFF = 'Google Calendar is not set up on this service.';
export const RETURN_REFUSED = 'The return address must be the app or one of its web pages.';
/** Longer than any state this service hands out; a longer one is not looked up. */
export const STATE_MAX = 200;

export type ConnectResult = 'connected' | 'permission' | 'failed';

export const CONNECTED = 'connected';

const hash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
export const sealContext = {
  access: (accountId: number) => `google:${accountId}:access`,
  refresh: (accountId: number) => `google:${accountId}:refresh`,
  verifier: (stateHash: string) => `google-state:${stateHash}`,
};

/**
 * Where the connection may end: the app link, or a page of the web app (an
 * origin the service lets call it). Anything else would make the service an
 * open redirect.
 */
export function returnUrlFor(settings: Settings, requested: string | undefined): string | null {
  if (requested === undefined || requested === '' || requested === APP_RETURN) return APP_RETURN;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return null;
  return originAllowed(url.origin, settings) ? url.toString() : null;
}

/** The return address with the outcome added, as the app reads it: `?calendar=<result>`. */
export function withResult(returnUrl: string, result: ConnectResult): string {
  const joiner = returnUrl.includes('?') ? '&' : '?';
  return `${returnUrl}${joiner}calendar=${result}`;
}

export function googleOf(app: FastifyInstance): GoogleSettings {
  const g = app.settings.google;
  if (!g) throw new HttpError(400, GOOGLE_OFF);
  return g;
}

/** A consent page for this account, bound to a single-use state that expires in minutes. */
export async function startConnect(app: FastifyInstance, accountId: number, requested: string | undefined): Promise<GoogleAuthUrlReply> {
  const g = googleOf(app);
  const returnUrl = returnUrlFor(app.settings, requested);
  if (!returnUrl) throw new HttpError(400, RETURN_REFUSED);
  const state = crypto.randomBytes(32).toString('base64url');
  const stateHash = hash(state);
  const { verifier, challenge } = pkcePair();
  const now = app.now();
  await saveState(
    app.db,
    {
      state_hash: stateHash,
      account_id: accountId,
      verifier: seal(g.tokenKey, verifier, sealContext.verifier(stateHash)),
      return_url: returnUrl,
      expires_at: now + STATE_SECONDS,
    },
    now,
  );
  return { url: consentUrl(g, state, challenge), return_url: returnUrl };
}

/** Google's answer as the callback's query string reads. */
export interface CallbackQuery {
  state?: string;
  code?: string;
  error?: string;
}

/**
 * Google's answer: where to send the browser, or null when the state is
 * unknown, used or expired (nothing says whose it was, so nowhere to go).
 */
export async function finishConnect(app: FastifyInstance, q: CallbackQuery): Promise<string | null> {
  const g = app.settings.google;
  if (!g || q.state === undefined) return null;
  const stateHash = hash(q.state);
  const state = await takeState(app.db, stateHash, app.now());
  if (!state) return null;
  const back = (result: ConnectResult) => withResult(state.return_url, result);

  // The user said no on Google's screen.
  if (q.error === 'access_denied') return back('permission');
  if (q.error || !q.code) return back('failed');

  let grant;
  try {
    grant = await exchangeCode(g, q.code, unseal(g.tokenKey, state.verifier, sealContext.verifier(stateHash)));
  } catch (err) {
    if (err instanceof GoogleError && err.clientRefused) logClientRefused(app.log, err);
    else app.log.warn({ err }, 'Google sign-in: the code exchange failed');
    return back('failed');
  }
  if (!hasScope(grant.scope, CALENDAR_SCOPE)) {
    // The calendar box was left unticked: the grant is of no use here, so it is handed back.
    await revokeToken(g, grant.refreshToken ?? grant.accessToken).catch(() => undefined);
    return back('permission');
  }
  const now = app.now();
  const accountId = state.account_id;
  await saveConnection(app.db, {
    account_id: accountId,
    access_token: seal(g.tokenKey, grant.accessToken, sealContext.access(accountId)),
    refresh_token: grant.refreshToken ? seal(g.tokenKey, grant.refreshToken, sealContext.refresh(accountId)) : null,
    access_expires: now + grant.expiresIn,
    scope: grant.scope,
    event_salt: crypto.randomBytes(8).toString('hex'),
    state: CONNECTED,
    connected_at: now,
    updated_at: now,
  });
  await wakeAccountJobs(app.db, accountId, now);
  return back('connected');
}
