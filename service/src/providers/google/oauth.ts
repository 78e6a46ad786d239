import crypto from 'node:crypto';
import type { GoogleSettings } from '../../settings';
import { failureOf, GoogleError, googleRequest, reasonOf } from './http';

/** The one permission asked for: the user's calendar events, nothing else. */
export const CALENDAR_SCOPE = 'https://www.googleapis.com/auth/calendar.events';

export interface TokenGrant {
  accessToken: string;
  /** Absent when Google keeps the earlier one in force. */
  refreshToken: string | null;
  /** Seconds the access token lasts. */
  expiresIn: number;
  /** The scopes the user granted, space-separated. */
  scope: string;
}

/** A PKCE pair: the verifier stays here, its S256 challenge goes to Google. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = crypto.randomBytes(32).toString('base64url');
  return { verifier, challenge: crypto.createHash('sha256').update(verifier).digest('base64url') };
}

/** Google's consent page for this service, asking for the calendar only, offline, with a fresh consent. */
export function consentUrl(g: GoogleSettings, state: string, challenge: string): string {
  const url = new URL(g.authUrl);
  url.search = new URLSearchParams({
    client_id: g.clientId,
    redirect_uri: g.redirectUri,
    response_type: 'code',
    scope: CALENDAR_SCOPE,
    access_type: 'offline',
    prompt: 'consent',
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  }).toString();
  return url.toString();
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

function grantOf(json: Record<string, unknown>): TokenGrant {
  if (typeof json.access_token !== 'string' || !json.access_token) throw new GoogleError(200, 'no_access_token');
  return {
    accessToken: json.access_token,
    refreshToken: typeof json.refresh_token === 'string' && json.refresh_token ? json.refresh_token : null,
    expiresIn: typeof json.expires_in === 'number' && json.expires_in > 0 ? Math.floor(json.expires_in) : 3600,
    scope: typeof json.scope === 'string' ? json.scope : '',
  };
}

async function tokenRequest(g: GoogleSettings, fields: Record<string, string>): Promise<TokenGrant> {
  const reply = await googleRequest(
    g.tokenUrl,
    form({ ...fields, client_id: g.clientId, client_secret: g.clientSecret }),
    g.timeoutMs,
  );
  if (reply.status !== 200) throw failureOf(reply);
  return grantOf(reply.json);
}

export function exchangeCode(g: GoogleSettings, code: string, verifier: string): Promise<TokenGrant> {
  return tokenRequest(g, { grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: g.redirectUri });
}

export function refreshAccess(g: GoogleSettings, refreshToken: string): Promise<TokenGrant> {
  return tokenRequest(g, { grant_type: 'refresh_token', refresh_token: refreshToken });
}

/** Ends the grant at Google; revoking a refresh token ends its access tokens too. */
export async function revokeToken(g: GoogleSettings, token: string): Promise<void> {
  const reply = await googleRequest(g.revokeUrl, form({ token }), g.timeoutMs);
  // A token Google no longer knows is as revoked as it gets.
  if (reply.status !== 200 && reasonOf(reply.json) !== 'invalid_token') throw failureOf(reply);
}

export function hasScope(granted: string, scope: string): boolean {
  return granted.split(/\s+/).includes(scope);
}
