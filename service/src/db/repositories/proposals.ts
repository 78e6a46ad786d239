import type { Proposal, ProposalItem } from '../../../../core/records';
import type { ProposalInput } from '../../proposals/body';
import { totalOf } from '../../proposals/body';
import { isRowId, type Db } from '../db';

export interface ProposalRow {
  id: number;
  account_id: number;
  lead_id: number;
  title: string;
  agency: string;
  logo: string;
  contact: string;
  scope: string;
  payment_terms: string;
  valid_until: string;
  items: string;
  evidence_ids: string;
  total: number;
  created_at: number;
  updated_at: number;
}

/** A proposal row with the expiry of its live share link, when one is on. */
export type ProposalWithShare = ProposalRow & { share_expires: number | null };

export function itemsOf(row: Pick<ProposalRow, 'items'>): ProposalItem[] {
  return JSON.parse(row.items) as ProposalItem[];
}

export function evidenceIdsOf(row: Pick<ProposalRow, 'evidence_ids'>): number[] {
  return JSON.parse(row.evidence_ids) as number[];
}

export function toProposal(row: ProposalWithShare): Proposal {
  return {
    id: row.id,
    title: row.title,
    agency: row.agency,
    logo: row.logo,
    contact: row.contact,
    scope: row.scope,
    payment_terms: row.payment_terms,
    valid_until: row.valid_until,
    items: itemsOf(row),
    evidence_ids: evidenceIdsOf(row),
    total: row.total,
    updated: row.updated_at,
    shared: row.share_expires === null ? null : { expires: row.share_expires },
  };
}

// The live link of each proposal: not turned off and not yet expired.
const WITH_SHARE = `SELECT p.*, s.expires_at AS share_expires FROM proposals p
  LEFT JOIN proposal_shares s ON s.proposal_id = p.id AND s.ended_at IS NULL AND s.expires_at > ?`;

/** One of the account's proposals; another account's reads as missing. */
export async function getProposal(db: Db, accountId: number, id: number, now: number): Promise<ProposalWithShare | undefined> {
  if (!isRowId(id)) return undefined;
  return db.get<ProposalWithShare>(`${WITH_SHARE} WHERE p.id = ? AND p.account_id = ?`, [now, id, accountId]);
}

/** A lead's proposals, the one changed last first (the editor copies the agency of the first). */
export async function listProposals(db: Db, accountId: number, leadId: number, now: number): Promise<Proposal[]> {
  const rows = await db.all<ProposalWithShare>(
    `${WITH_SHARE} WHERE p.lead_id = ? AND p.account_id = ? ORDER BY p.updated_at DESC, p.id DESC`,
    [now, leadId, accountId],
  );
  return rows.map(toProposal);
}

const fieldParams = (f: ProposalInput) => [
  f.lead_id,
  f.title,
  f.agency,
  f.logo,
  f.contact,
  f.scope,
  f.payment_terms,
  f.valid_until,
  JSON.stringify(f.items),
  JSON.stringify(f.evidence_ids),
  totalOf(f.items),
];

export async function createProposal(db: Db, accountId: number, f: ProposalInput, now: number): Promise<number> {
  const res = await db.run(
    `INSERT INTO proposals (account_id, lead_id, title, agency, logo, contact, scope, payment_terms, valid_until,
       items, evidence_ids, total, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [accountId, ...fieldParams(f), now, now],
  );
  if (res.lastId === null) throw new Error('proposal insert returned no id');
  return res.lastId;
}

/** Rewrites one of the account's proposals; false when it has none of that id. */
export async function updateProposal(db: Db, accountId: number, id: number, f: ProposalInput, now: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run(
    `UPDATE proposals SET lead_id = ?, title = ?, agency = ?, logo = ?, contact = ?, scope = ?, payment_terms = ?,
       valid_until = ?, items = ?, evidence_ids = ?, total = ?, updated_at = ?
     WHERE id = ? AND account_id = ?`,
    [...fieldParams(f), now, id, accountId],
  );
  return res.changes > 0;
}

export async function deleteProposal(db: Db, accountId: number, id: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run('DELETE FROM proposals WHERE id = ? AND account_id = ?', [id, accountId]);
  return res.changes > 0;
}
