import { createHash } from 'node:crypto';
import type { GstRate, Proposal, ProposalAcceptance, ProposalItem } from '../../../../core/records';
import { ACCEPTED_TERMS } from '../../proposals/acceptedTerms';
import type { ProposalInput } from '../../proposals/body';
import { moneyOfInput } from '../../proposals/body';
import { quoteNumber } from '../../proposals/number';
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
  subtotal: number;
  discount: number;
  tax_rate: GstRate;
  tax_included: number;
  tax: number;
  total: number;
  gstin: string;
  number: string;
  accepted_name: string | null;
  accepted_at: number | null;
  views: number;
  last_viewed: number | null;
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

/** The customer's acceptance, when there is one. */
export function acceptanceOf(row: Pick<ProposalRow, 'accepted_name' | 'accepted_at'>): { accepted?: ProposalAcceptance } {
  return row.accepted_name !== null && row.accepted_at !== null ? { accepted: { name: row.accepted_name, at: row.accepted_at } } : {};
}

export function toProposal(row: ProposalWithShare): Proposal {
  return {
    id: row.id,
    number: row.number,
    issued: row.created_at,
    title: row.title,
    agency: row.agency,
    logo: row.logo,
    contact: row.contact,
    scope: row.scope,
    payment_terms: row.payment_terms,
    valid_until: row.valid_until,
    items: itemsOf(row),
    evidence_ids: evidenceIdsOf(row),
    subtotal: row.subtotal,
    discount: row.discount,
    tax_rate: row.tax_rate,
    tax_included: Boolean(row.tax_included),
    tax: row.tax,
    total: row.total,
    gstin: row.gstin,
    ...acceptanceOf(row),
    views: row.views,
    last_viewed: row.last_viewed,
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

const fieldParams = (f: ProposalInput) => {
  const money = moneyOfInput(f);
  return [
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
    money.subtotal,
    money.discount,
    f.tax_rate,
    f.tax_included,
    money.tax,
    money.total,
    f.gstin,
  ];
};

const FIELDS = `lead_id, title, agency, logo, contact, scope, payment_terms, valid_until, items, evidence_ids,
  subtotal, discount, tax_rate, tax_included, tax, total, gstin`;
const FIELD_COUNT = FIELDS.split(',').length;

/**
 * A new proposal takes the account's next number in its own transaction: the
 * upsert on the account's counter row makes parallel saves (on any node) wait
 * their turn, and a number once taken is never handed out again.
 */
export function createProposal(db: Db, accountId: number, f: ProposalInput, now: number): Promise<number> {
  return db.tx(async (t) => {
    const counter = await t.get<{ last: number }>(
      `INSERT INTO proposal_numbers (account_id, last) VALUES (?, 1)
       ON CONFLICT (account_id) DO UPDATE SET last = proposal_numbers.last + 1 RETURNING last`,
      [accountId],
    );
    if (!counter) throw new Error('proposal counter returned no number');
    const res = await t.run(
      `INSERT INTO proposals (account_id, ${FIELDS}, number, created_at, updated_at)
       VALUES (?, ${Array(FIELD_COUNT).fill('?').join(', ')}, ?, ?, ?) RETURNING id`,
      [accountId, ...fieldParams(f), quoteNumber(Number(counter.last), now), now, now],
    );
    if (res.lastId === null) throw new Error('proposal insert returned no id');
    return res.lastId;
  });
}

/**
 * Rewrites one of the account's proposals while its customer has not accepted
 * it; false when it has none of that id, or it is accepted (even by an
 * acceptance that landed a moment ago, on any node: the condition is checked
 * on the row as the update finds it).
 */
export async function updateProposal(db: Db, accountId: number, id: number, f: ProposalInput, now: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run(
    `UPDATE proposals SET ${FIELDS.split(',').map((name) => `${name.trim()} = ?`).join(', ')}, updated_at = ?
     WHERE id = ? AND account_id = ? AND accepted_name IS NULL`,
    [...fieldParams(f), now, id, accountId],
  );
  return res.changes > 0;
}

/** Changes what an accepted proposal leaves open to its seller: the contact details and the logo. */
export async function updateAcceptedProposal(
  db: Db,
  accountId: number,
  id: number,
  f: Pick<ProposalInput, 'contact' | 'logo'>,
  now: number,
): Promise<void> {
  await db.run('UPDATE proposals SET contact = ?, logo = ?, updated_at = ? WHERE id = ? AND account_id = ? AND accepted_name IS NOT NULL', [
    f.contact,
    f.logo,
    now,
    id,
    accountId,
  ]);
}

export async function deleteProposal(db: Db, accountId: number, id: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run('DELETE FROM proposals WHERE id = ? AND account_id = ?', [id, accountId]);
  return res.changes > 0;
}

// The terms as the row holds them: what a customer who read them accepts.
const TERM_COLUMNS: readonly (keyof ProposalRow)[] = ACCEPTED_TERMS;

/** A short fingerprint of the terms a row holds; the same while they stay as they are, whatever else changes. */
export function termsVersion(row: ProposalRow): string {
  return createHash('sha256')
    .update(JSON.stringify(TERM_COLUMNS.map((column) => row[column])))
    .digest('base64url')
    .slice(0, 22);
}

/**
 * Records the customer's acceptance unless one is already there: only the
 * first counts, whoever comes second (on any node) changes nothing. Given the
 * row the customer `read`, nor does one made after the seller changed its
 * terms, however close behind. True when this call was the first.
 */
export async function acceptProposal(db: Db, id: number, name: string, now: number, read?: ProposalRow): Promise<boolean> {
  const terms = read ? TERM_COLUMNS : [];
  const res = await db.run(
    `UPDATE proposals SET accepted_name = ?, accepted_at = ? WHERE id = ? AND accepted_name IS NULL${terms.map((column) => ` AND ${column} = ?`).join('')}`,
    [name, now, id, ...terms.map((column) => read![column])],
  );
  return res.changes > 0;
}

/** One more open of the proposal's shared page. */
export async function countView(db: Db, id: number, now: number): Promise<void> {
  await db.run('UPDATE proposals SET views = views + 1, last_viewed = ? WHERE id = ?', [now, id]);
}
