import type { Db } from '../db';

/** The Google state of an account that needs to connect again before anything goes into its calendar. */
export const RECONNECT_NEEDED = 'reconnect needed';

/** A connected Google Calendar; tokens are sealed (see google/seal.ts). */
export interface ConnectionRow {
  account_id: number;
  access_token: string;
  refresh_token: string | null;
  access_expires: number;
  scope: string;
  /**
   * Makes this connection's event ids its own (see google/sync.ts). It lasts as long as the
   * row: connecting again over it keeps the salt, as it keeps the jobs and event ids planned
   * under it. A Google result is recorded only while the salt it was had under is current.
   */
  event_salt: string;
  /** "connected", or RECONNECT_NEEDED once Google refused the stored grant. */
  state: string;
  connected_at: number;
  updated_at: number;
}

export interface StateRow {
  state_hash: string;
  account_id: number;
  verifier: string;
  return_url: string;
  expires_at: number;
}

/** Keeps a sign-in state until Google's answer; states left unanswered are cleared on the way. */
export async function saveState(db: Db, row: StateRow, now: number): Promise<void> {
  await db.run('DELETE FROM google_oauth_states WHERE expires_at <= ?', [now]);
  await db.run(
    'INSERT INTO google_oauth_states (state_hash, account_id, verifier, return_url, expires_at) VALUES (?, ?, ?, ?, ?)',
    [row.state_hash, row.account_id, row.verifier, row.return_url, row.expires_at],
  );
}

/** Takes a state out, so it answers once; an expired one is taken out too but not given. */
export async function takeState(db: Db, stateHash: string, now: number): Promise<StateRow | undefined> {
  const row = await db.get<StateRow>('DELETE FROM google_oauth_states WHERE state_hash = ? RETURNING *', [stateHash]);
  return row && row.expires_at > now ? row : undefined;
}

export function getConnection(db: Db, accountId: number): Promise<ConnectionRow | undefined> {
  return db.get<ConnectionRow>('SELECT * FROM google_connections WHERE account_id = ?', [accountId]);
}

/** The account's Google state as the account shows it: "connected", another state, or '' when not connected. */
export async function googleStateOf(db: Db, accountId: number): Promise<string> {
  const row = await db.get<{ state: string }>('SELECT state FROM google_connections WHERE account_id = ?', [accountId]);
  return row?.state ?? '';
}

export async function saveConnection(db: Db, row: ConnectionRow): Promise<void> {
  await db.run(
    `INSERT INTO google_connections (account_id, access_token, refresh_token, access_expires, scope, event_salt, state,
       connected_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET access_token = excluded.access_token, refresh_token = excluded.refresh_token,
       access_expires = excluded.access_expires, scope = excluded.scope, state = excluded.state, connected_at = excluded.connected_at, updated_at = excluded.updated_at`,
    [
      row.account_id,
      row.access_token,
      row.refresh_token,
      row.access_expires,
      row.scope,
      row.event_salt,
      row.state,
      row.connected_at,
      row.updated_at,
    ],
  );
}

/**
 * A refreshed access token, and the refresh token when Google handed out a new one; kept only
 * while the row still holds the sealed access token `was` it was renewed from (not connected
 * again, nor renewed by another node, meanwhile). False when it was not kept.
 */
export async function saveAccess(
  db: Db,
  accountId: number,
  was: string,
  access: string,
  expires: number,
  refresh: string | null,
  now: number,
): Promise<boolean> {
  const res = await db.run(
    `UPDATE google_connections SET access_token = ?, access_expires = ?, refresh_token = COALESCE(?, refresh_token),
       updated_at = ? WHERE account_id = ? AND access_token = ?`,
    [access, expires, refresh, now, accountId, was],
  );
  return res.changes === 1;
}

/**
 * Google refused the grant whose sealed access token is `was`: the account must connect again,
 * unless it has connected again (or renewed) since that token was read.
 */
export async function markReconnectNeeded(db: Db, accountId: number, was: string, now: number): Promise<void> {
  await db.run('UPDATE google_connections SET state = ?, updated_at = ? WHERE account_id = ? AND access_token = ?', [
    RECONNECT_NEEDED,
    now,
    accountId,
    was,
  ]);
}

/**
 * Holds the account's connection until the end of the transaction `t`, if it is still the one
 * whose event salt is `salt`; false when it was disconnected (and maybe connected anew) since.
 * A disconnect deletes the row first, so it waits for the holder, or the holder for it.
 */
export async function holdConnection(t: Db, accountId: number, salt: string): Promise<boolean> {
  const res = await t.run('UPDATE google_connections SET updated_at = updated_at WHERE account_id = ? AND event_salt = ?', [
    accountId,
    salt,
  ]);
  return res.changes === 1;
}

/** Deletes the account's connection; gives it as it was, to revoke its grant. */
export function deleteConnection(db: Db, accountId: number): Promise<ConnectionRow | undefined> {
  return db.get<ConnectionRow>('DELETE FROM google_connections WHERE account_id = ? RETURNING *', [accountId]);
}
