import type { Profile, ServiceCode } from '../../../../core/records';
import { isServiceCode } from '../../evidence/services';
import type { Db } from '../db';

/** The profile with what only the service needs: when learning last started counting. */
export interface ProfileRecord extends Profile {
  /** Unix seconds; won and lost leads before it do not teach the ranking. */
  learningSince: number;
}

interface ProfileRow {
  services: string;
  custom: string;
  learning_enabled: number;
  learning_since: number;
}

function servicesOf(text: string): ServiceCode[] {
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter((s): s is ServiceCode => typeof s === 'string' && isServiceCode(s)) : [];
  } catch {
    return [];
  }
}

/** A new account sells nothing yet, and learns from its results unless told not to. */
const EMPTY: ProfileRecord = { services: [], custom: '', learning: { enabled: true }, learningSince: 0 };

export async function getProfile(db: Db, accountId: number): Promise<ProfileRecord> {
  const row = await db.get<ProfileRow>(
    'SELECT services, custom, learning_enabled, learning_since FROM sales_profiles WHERE account_id = ?',
    [accountId],
  );
  if (!row) return { ...EMPTY, learning: { ...EMPTY.learning } };
  return {
    services: servicesOf(row.services),
    custom: row.custom,
    learning: { enabled: row.learning_enabled === 1 },
    learningSince: row.learning_since,
  };
}

/** The profile as the app reads it. */
export const toProfile = (p: ProfileRecord): Profile => ({ services: p.services, custom: p.custom, learning: p.learning });

type Change = { services: ServiceCode[]; custom: string } | { enabled: boolean } | { since: number };

/** Changes one part of the profile, making it first if the account has none. */
export async function changeProfile(db: Db, accountId: number, change: Change, now: number): Promise<ProfileRecord> {
  await db.run(
    `INSERT INTO sales_profiles (account_id, updated_at) VALUES (?, ?) ON CONFLICT (account_id) DO NOTHING`,
    [accountId, now],
  );
  if ('services' in change) {
    await db.run('UPDATE sales_profiles SET services = ?, custom = ?, updated_at = ? WHERE account_id = ?', [
      JSON.stringify(change.services),
      change.custom,
      now,
      accountId,
    ]);
  } else if ('enabled' in change) {
    await db.run('UPDATE sales_profiles SET learning_enabled = ?, updated_at = ? WHERE account_id = ?', [change.enabled, now, accountId]);
  } else {
    await db.run('UPDATE sales_profiles SET learning_since = ?, updated_at = ? WHERE account_id = ?', [change.since, now, accountId]);
  }
  return getProfile(db, accountId);
}
