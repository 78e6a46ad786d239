import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import { deleteConnection, getConnection, markReconnectNeeded, saveAccess } from '../db/repositories/googleConnections';
import { dropAccountJobs } from '../db/repositories/googleJobs';
import { clearGoogleEventIds } from '../db/repositories/meetings';
import { GoogleError } from '../providers/google/http';
import { refreshAccess, revokeToken } from '../providers/google/oauth';
import { CONNECTED, sealContext } from './connect';
import type { Settings } from '../settings';
import { logClientRefused } from './clientRefused';
import { seal, unseal } from './seal';

/** What the Google work needs of the app; the app itself, or a background job's context. */
export interface GoogleCtx {
  db: Db;
  settings: Settings;
  log: FastifyBaseLogger;
  now: () => number;
}

/** An access token is renewed this long before Google would refuse it. */
const EARLY_SECONDS = 60;

export interface Access {
  token: string;
  /** The connection's salt for event ids. */
  salt: string;
  /** The token as the connection holds it, sealed: names this grant and renewal of it. */
  sealed: string;
}

/**
 * A working access token for the account's calendar, renewed when it has run
 * out; null when the account is not connected or Google has ended the grant
 * (the account then shows that it needs to connect again). A passing failure
 * (Google unreachable, busy) is thrown for the caller to try later.
 */
export async function accessFor(app: GoogleCtx, accountId: number, forceRefresh = false): Promise<Access | null> {
  const g = app.settings.google;
  if (!g) return null;
  const row = await getConnection(app.db, accountId);
  if (!row || row.state !== CONNECTED) return null;
  const now = app.now();
  let access: string;
  let refresh: string | null;
  try {
    access = unseal(g.tokenKey, row.access_token, sealContext.access(accountId));
    refresh = row.refresh_token && unseal(g.tokenKey, row.refresh_token, sealContext.refresh(accountId));
  } catch {
    // Sealed under another GOOGLE_TOKEN_KEY: only connecting again gives tokens this service can read.
    await markReconnectNeeded(app.db, accountId, row.access_token, now);
    return null;
  }
  if (!forceRefresh && row.access_expires > now + EARLY_SECONDS) {
    return { token: access, salt: row.event_salt, sealed: row.access_token };
  }
  if (!refresh) {
    await markReconnectNeeded(app.db, accountId, row.access_token, now);
    return null;
  }
  let renewed: Awaited<ReturnType<typeof refreshAccess>>;
  try {
    renewed = await refreshAccess(g, refresh);
  } catch (err) {
    if (err instanceof GoogleError && err.clientRefused) {
      // The service's own client is refused: every account would fail alike, and none of them can mend it.
      logClientRefused(app.log, err);
      throw err;
    }
    if (err instanceof GoogleError && !err.passing) {
      // Revoked at Google, or the account's password changed: only connecting again helps.
      await markReconnectNeeded(app.db, accountId, row.access_token, now);
      return null;
    }
    throw err;
  }
  const sealed = seal(g.tokenKey, renewed.accessToken, sealContext.access(accountId));
  const kept = await saveAccess(
    app.db,
    accountId,
    row.access_token,
    sealed,
    now + renewed.expiresIn,
    renewed.refreshToken ? seal(g.tokenKey, renewed.refreshToken, sealContext.refresh(accountId)) : null,
    now,
  );
  // Connected again (maybe to another Google account) or renewed elsewhere while Google answered:
  // the connection as it is now is the one to use.
  if (!kept) return accessFor(app, accountId);
  return { token: renewed.accessToken, salt: row.event_salt, sealed };
}

/**
 * Ends the connection: the tokens, waiting writes and recorded events are
 * forgotten here at once, then the grant is revoked at Google (the refresh
 * token, which takes its access tokens with it) if Google can be reached. A
 * write still under way finds its connection gone and records nothing, and a
 * connection made while Google answers the revoke is not deleted with this one.
 */
export async function disconnectGoogle(app: GoogleCtx, accountId: number): Promise<void> {
  const row = await app.db.tx(async (t) => {
    const was = await deleteConnection(t, accountId);
    await dropAccountJobs(t, accountId);
    await clearGoogleEventIds(t, accountId);
    return was;
  });
  const g = app.settings.google;
  if (row && g) {
    try {
      const token = row.refresh_token
        ? unseal(g.tokenKey, row.refresh_token, sealContext.refresh(accountId))
        : unseal(g.tokenKey, row.access_token, sealContext.access(accountId));
      await revokeToken(g, token);
    } catch (err) {
      app.log.warn({ err }, 'Google disconnect: the grant could not be revoked at Google');
    }
  }
}
