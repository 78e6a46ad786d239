import type { Evidence } from '../../../../core/records';
import type { EvidenceFacts, Observation } from '../../evidence/kinds';
import { isRowId, type Db } from '../db';

/** What was checked: the business's own site, or only its listing. */
export type CheckTarget = 'website' | 'listing';

export interface CheckRecord {
  id: number;
  at: number;
  target: CheckTarget;
  /** The site's host, or empty for a listing check. */
  address: string;
  pages: number;
  /** One line on how the check went. */
  outcome: string;
}

/** An observation as the app reads it, with its stable kind and the facts behind its wording. */
export interface StoredEvidence extends Evidence {
  kind: string;
  facts: EvidenceFacts;
}

interface EvidenceRow {
  id: number;
  kind: string;
  observation: string;
  method: string;
  confidence: string;
  limits: string | null;
  facts: string;
  at: number;
}

function parseFacts(text: string): EvidenceFacts {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as EvidenceFacts) : {};
  } catch {
    return {};
  }
}

const toEvidence = (r: EvidenceRow): StoredEvidence => ({
  id: r.id,
  kind: r.kind,
  observation: r.observation,
  method: r.method,
  confidence: r.confidence,
  at: r.at,
  limits: r.limits,
  facts: parseFacts(r.facts),
});

const EVIDENCE_COLUMNS = 'e.id, e.kind, e.observation, e.method, e.confidence, e.limits, e.facts, e.at';

/**
 * Stores a check as the lead's latest, with its observations in order.
 * Earlier checks stay (proposals may name their observations) but stop
 * being the lead's evidence. Null when the lead was deleted meanwhile.
 */
export function saveCheck(
  db: Db,
  accountId: number,
  leadId: number,
  check: Omit<CheckRecord, 'id' | 'at'>,
  observations: readonly Observation[],
  now: number,
): Promise<number | null> {
  return db.tx(async (t) => {
    const lead = await t.get('SELECT id FROM leads WHERE id = ? AND account_id = ?', [leadId, accountId]);
    if (!lead) return null;
    const res = await t.run(
      `INSERT INTO evidence_checks (account_id, lead_id, at, target, address, pages, outcome, latest)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
      [accountId, leadId, now, check.target, check.address, check.pages, check.outcome],
    );
    const checkId = res.lastId as number;
    await t.run('UPDATE evidence_checks SET latest = 0 WHERE lead_id = ? AND id <> ? AND latest = 1', [leadId, checkId]);
    for (const o of observations) {
      await t.run(
        `INSERT INTO evidence (check_id, lead_id, kind, observation, method, confidence, limits, facts, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [checkId, leadId, o.kind, o.observation, o.method, o.confidence, o.limits, JSON.stringify(o.facts), now],
      );
    }
    return checkId;
  });
}

/** The lead's latest check and its observations, or nothing before the first check. */
export async function latestEvidence(db: Db, leadId: number): Promise<{ check: CheckRecord; evidence: StoredEvidence[] } | null> {
  // Two checks that ran at once may both be marked latest; the newer one wins.
  const check = await db.get<CheckRecord>(
    'SELECT id, at, target, address, pages, outcome FROM evidence_checks WHERE lead_id = ? AND latest = 1 ORDER BY id DESC LIMIT 1',
    [leadId],
  );
  if (!check) return null;
  const rows = await db.all<EvidenceRow>(`SELECT ${EVIDENCE_COLUMNS} FROM evidence e WHERE e.check_id = ? ORDER BY e.id`, [check.id]);
  return { check, evidence: rows.map(toEvidence) };
}

/** The lead's own observations among `ids`, in the order asked; ids of other leads are left out. */
export async function evidenceByIds(db: Db, leadId: number, ids: readonly number[]): Promise<StoredEvidence[]> {
  // An id no row can have names nothing (and PostgreSQL would refuse it outright).
  const valid = ids.filter(isRowId);
  if (valid.length === 0) return [];
  const rows = await db.all<EvidenceRow>(
    `SELECT ${EVIDENCE_COLUMNS} FROM evidence e WHERE e.lead_id = ? AND e.id IN (${valid.map(() => '?').join(', ')})`,
    [leadId, ...valid],
  );
  const byId = new Map(rows.map((r) => [r.id, toEvidence(r)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * The kinds observed by each lead's latest check, for ranking a whole account
 * at once. A lead checked with nothing found has an empty list; one never
 * checked has none.
 */
export async function latestKindsOfAccount(db: Db, accountId: number): Promise<Map<number, { id: number; kind: string }[]>> {
  const rows = await db.all<{ lead_id: number; check_id: number; id: number | null; kind: string | null }>(
    `SELECT c.lead_id, c.id AS check_id, e.id, e.kind FROM evidence_checks c LEFT JOIN evidence e ON e.check_id = c.id
     WHERE c.account_id = ? AND c.latest = 1 ORDER BY c.lead_id, c.id DESC, e.id`,
    [accountId],
  );
  const out = new Map<number, { id: number; kind: string }[]>();
  const checkOf = new Map<number, number>();
  for (const r of rows) {
    const seen = checkOf.get(r.lead_id);
    if (seen === undefined) checkOf.set(r.lead_id, r.check_id);
    else if (seen !== r.check_id) continue;
    const list = out.get(r.lead_id) ?? [];
    if (r.id !== null && r.kind !== null) list.push({ id: r.id, kind: r.kind });
    out.set(r.lead_id, list);
  }
  return out;
}
