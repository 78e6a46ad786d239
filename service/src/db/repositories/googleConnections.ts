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
  /** Makes this connection's event ids its own (see google/sync.ts). */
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
       access_expires = excluded.access_expires, scope = excluded.scope, event_salt = excluded.event_salt,
       state = excluded.state, connected_at = excluded.connected_at, updated_at = excluded.updated_at`,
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

/** A refreshed access token, and the refresh token when Google handed out a new one. */
export async function saveAccess(
  db: Db,
  accountId: number,
  access: string,
  expires: number,
  refresh: string | null,
  now: number,
): Promise<void> {
  await db.run(
    `UPDATE google_connections SET access_token = ?, access_expires = ?, refresh_token = COALESCE(?, refresh_token),
       updated_at = ? WHERE account_id = ?`,
    [access, expires, refresh, now, accountId],
  );
}

export async function setConnectionState(db: Db, accountId: number, state: string, now: number): Promise<void> {
  await db.run('UPDATE google_connections SET state = ?, updated_at = ? WHERE account_id = ?', [state, now, accountId]);
}

export async function deleteConnection(db: Db, accountId: number): Promise<void> {
  await db.run('DELETE FROM google_connections WHERE account_id = ?', [accountId]);
}
