import type { Db } from '../db';

export interface PushTokenRow {
  token: string;
  account_id: number;
  platform: string;
  updated_at: number;
}

/** A device's token belongs to the account that registered it last. */
export async function savePushToken(db: Db, accountId: number, token: string, platform: string, now: number) {
  await db.run(
    `INSERT INTO push_tokens (token, account_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
    [token, accountId, platform, now],
  );
}

/** Drops a token, but only from the account that owns it. */
export async function deletePushToken(db: Db, accountId: number, token: string): Promise<void> {
  await db.run('DELETE FROM push_tokens WHERE token = ? AND account_id = ?', [token, accountId]);
}

export function pushTokensOf(db: Db, accountId: number): Promise<PushTokenRow[]> {
  return db.all<PushTokenRow>(
    'SELECT token, account_id, platform, updated_at FROM push_tokens WHERE account_id = ? ORDER BY updated_at DESC',
    [accountId],
  );
}

/** The device tokens of each of `accountIds`, in one look-up; an account without any is left out. */
export async function pushTokensOfAccounts(db: Db, accountIds: readonly number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  if (!accountIds.length) return out;
  const rows = await db.all<{ token: string; account_id: number }>(
    `SELECT token, account_id FROM push_tokens WHERE account_id IN (${accountIds.map(() => '?').join(', ')})
     ORDER BY account_id, updated_at DESC`,
    accountIds,
  );
  for (const row of rows) out.set(row.account_id, [...(out.get(row.account_id) ?? []), row.token]);
  return out;
}
