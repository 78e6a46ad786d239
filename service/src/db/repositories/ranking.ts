import type { LeadStatus } from '../../../../core/records';
import type { Db } from '../db';

export interface RankRow {
  id: number;
  name: string;
  phone: string;
  category: string;
  status: LeadStatus;
  follow_up: number | null;
  excluded: number;
  created_at: number;
  /** Moves with every piece of work on the lead (a note, a status, a reminder), not with being left out. */
  updated_at: number;
}

/** Everything the ranking reads of an account's leads, in a handful of queries however many leads it has. */
export interface RankData {
  /** The open leads that are not left out: the ones to rank. */
  leads: RankRow[];
  /** Leads marked won or lost at or after `since`, with which, and what the seller's own service reads of them. */
  closedSince: Map<number, ClosedRow>;
}

export interface ClosedRow {
  status: 'won' | 'lost';
  name: string;
  category: string;
}

export async function rankData(db: Db, accountId: number, since: number | null): Promise<RankData> {
  const [leads, closed] = await Promise.all([
    db.all<RankRow>(
      `SELECT id, name, phone, category, status, follow_up, excluded, created_at, updated_at FROM leads
       WHERE account_id = ? AND excluded = 0 AND status NOT IN ('won', 'lost')`,
      [accountId],
    ),
    since === null
      ? Promise.resolve([])
      : db.all<ClosedRow & { id: number }>(
          `SELECT l.id, l.status, l.name, l.category FROM leads l
           WHERE l.account_id = ? AND l.status IN ('won', 'lost')
             AND EXISTS (SELECT 1 FROM lead_activity a WHERE a.lead_id = l.id AND a.kind = 'status' AND a.text = l.status AND a.at >= ?)`,
          [accountId, since],
        ),
  ]);
  return { leads, closedSince: new Map(closed.map(({ id, ...c }) => [id, c])) };
}
