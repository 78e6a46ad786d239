import type { ShareField } from '../../../../core/records';
import type { Db } from '../db';

export interface LiveShare {
  proposal_id: number;
  account_id: number;
  fields: ShareField[];
  expires_at: number;
}

/**
 * Turns on a new link for the proposal and every older one off, in one step:
 * a proposal has at most one live link. The proposal's row is locked first so
 * two links made at once cannot both stay on.
 */
export function replaceShare(
  db: Db,
  proposalId: number,
  tokenHash: string,
  fields: readonly ShareField[],
  now: number,
  expiresAt: number,
): Promise<void> {
  return db.tx(async (t) => {
    await t.run('UPDATE proposals SET updated_at = updated_at WHERE id = ?', [proposalId]);
    await t.run('UPDATE proposal_shares SET ended_at = ? WHERE proposal_id = ? AND ended_at IS NULL', [now, proposalId]);
    await t.run(
      'INSERT INTO proposal_shares (proposal_id, token_hash, fields, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [proposalId, tokenHash, JSON.stringify(fields), now, expiresAt],
    );
  });
}

/** Turns the proposal's link off; an expired or already ended one stays as it is. */
export async function endShare(db: Db, proposalId: number, now: number): Promise<void> {
  await db.run('UPDATE proposal_shares SET ended_at = ? WHERE proposal_id = ? AND ended_at IS NULL', [now, proposalId]);
}

/** The live link with that token hash; ended, expired and unknown links all read as missing. */
export async function findLiveShare(db: Db, tokenHash: string, now: number): Promise<LiveShare | undefined> {
  const row = await db.get<Omit<LiveShare, 'fields'> & { fields: string }>(
    `SELECT s.proposal_id, p.account_id, s.fields, s.expires_at FROM proposal_shares s
     JOIN proposals p ON p.id = s.proposal_id
     WHERE s.token_hash = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
    [tokenHash, now],
  );
  return row && { ...row, fields: JSON.parse(row.fields) as ShareField[] };
}
