import type { LeadStatus } from '../../../../core/records';
import type { Db } from '../db';

export interface RankRow {
  id: number;
  name: string;
  phone: string;
  status: LeadStatus;
  follow_up: number | null;
  excluded: number;
  created_at: number;
}

/** Everything the ranking reads of an account's leads, in a handful of queries however many leads it has. */
export interface RankData {
  leads: RankRow[];
  /** The latest history entry of each lead that is work on it (anything but being saved). */
  lastWork: Map<number, number>;
  /** The latest entry of each lead's history, saving included. */
  lastActivity: Map<number, number>;
  /** Leads marked won or lost at or after `since`, with which. */
  closedSince: Map<number, 'won' | 'lost'>;
}

export async function rankData(db: Db, accountId: number, since: number | null): Promise<RankData> {
  const [leads, activity, closed] = await Promise.all([
    db.all<RankRow>('SELECT id, name, phone, status, follow_up, excluded, created_at FROM leads WHERE account_id = ?', [accountId]),
    db.all<{ lead_id: number; last: number; work: number | null }>(
      `SELECT a.lead_id, MAX(a.at) AS last, MAX(CASE WHEN a.kind <> 'saved' THEN a.at END) AS work
       FROM lead_activity a JOIN leads l ON l.id = a.lead_id WHERE l.account_id = ? GROUP BY a.lead_id`,
      [accountId],
    ),
    since === null
      ? Promise.resolve([])
      : db.all<{ id: number; status: 'won' | 'lost' }>(
          `SELECT l.id, l.status FROM leads l
           WHERE l.account_id = ? AND l.status IN ('won', 'lost')
             AND EXISTS (SELECT 1 FROM lead_activity a WHERE a.lead_id = l.id AND a.kind = 'status' AND a.text = l.status AND a.at >= ?)`,
          [accountId, since],
        ),
  ]);
  const lastWork = new Map<number, number>();
  const lastActivity = new Map<number, number>();
  for (const a of activity) {
    lastActivity.set(a.lead_id, Number(a.last));
    if (a.work !== null) lastWork.set(a.lead_id, Number(a.work));
  }
  return { leads, lastWork, lastActivity, closedSince: new Map(closed.map((c) => [c.id, c.status])) };
}
