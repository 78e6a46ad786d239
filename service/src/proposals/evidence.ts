import type { Evidence } from '../../../core/records';
import type { Db } from '../db/db';
import { evidenceByIds } from '../db/repositories/evidence';

/**
 * The lead's own observations among `ids`, in the order asked; an id that is
 * not one of the lead's observations is left out. Proposals mention evidence
 * only through this, both when they are saved and when they are shown.
 * Observations of earlier checks stay stored, so a proposal keeps what it cited.
 */
export async function leadEvidence(db: Db, leadId: number, ids: readonly number[]): Promise<Evidence[]> {
  const found = await evidenceByIds(db, leadId, ids);
  return found.map(({ id, observation, method, confidence, at, limits }) => ({ id, observation, method, confidence, at, limits }));
}
