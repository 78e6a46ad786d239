import type { FastifyInstance } from 'fastify';
import {
  deleteConnection,
  getConnection,
  RECONNECT_NEEDED,
  saveAccess,
  setConnectionState,
} from '../db/repositories/googleConnections';
import { GoogleError } from '../providers/google/http';
import { refreshAccess, revokeToken } from '../providers/google/oauth';
import { CONNECTED, sealContext } from './connect';
import { seal, unseal } from './seal';

/** An access token is renewed this long before Google would refuse it. */
const EARLY_SECONDS = 60;

export interface Access {
  token: string;
  /** The connection's salt for event ids. */
  salt: string;
}

/**
 * A working access token for the account's calendar, renewed when it has run
 * out; null when the account is not connected or Google has ended the grant
 * (the account then shows that it needs to connect again). A passing failure
 * (Google unreachable, busy) is thrown for the caller to try later.
 */
export async function accessFor(app: FastifyInstance, accountId: number, forceRefresh = false): Promise<Access | null> {
  const g = app.settings.google;
  if (!g) return null;
  const row = await getConnection(app.db, accountId);
  if (!row || row.state !== CONNECTED) return null;
  const now = app.now();
  if (!forceRefresh && row.access_expires > now + EARLY_SECONDS) {
    return { token: unseal(g.tokenKey, row.access_token, sealContext.access(accountId)), salt: row.event_salt };
  }
  if (!row.refresh_token) {
    await setConnectionState(app.db, accountId, RECONNECT_NEEDED, now);
    return null;
  }
  try {
    const grant = await refreshAccess(g, unseal(g.tokenKey, row.refresh_token, sealContext.refresh(accountId)));
    await saveAccess(
      app.db,
      accountId,
      seal(g.tokenKey, grant.accessToken, sealContext.access(accountId)),
      now + grant.expiresIn,
      grant.refreshToken ? seal(g.tokenKey, grant.refreshToken, sealContext.refresh(accountId)) : null,
      now,
    );
    return { token: grant.accessToken, salt: row.event_salt };
  } catch (err) {
    if (err instanceof GoogleError && !err.passing) {
      // Revoked at Google, or the account's password changed: only connecting again helps.
      await setConnectionState(app.db, accountId, RECONNECT_NEEDED, now);
      return null;
    }
    throw err;
  }
}

/**
 * Ends the connection: the grant is revoked at Google (the refresh token, which
 * takes its access tokens with it) and the tokens are deleted here whether or
 * not Google could be reached.
 */
export async function disconnectGoogle(app: FastifyInstance, accountId: number): Promise<void> {
  const row = await getConnection(app.db, accountId);
  if (!row) return;
  const g = app.settings.google;
  if (g) {
    try {
      const token = row.refresh_token
        ? unseal(g.tokenKey, row.refresh_token, sealContext.refresh(accountId))
        : unseal(g.tokenKey, row.access_token, sealContext.access(accountId));
      await revokeToken(g, token);
    } catch (err) {
      app.log.warn({ err }, 'Google disconnect: the grant could not be revoked at Google');
    }
  }
  await deleteConnection(app.db, accountId);
}
