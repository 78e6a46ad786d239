import type { Evidence } from '../../../core/records';
import type { Db } from '../db/db';

/**
 * The lead's own observations among `ids`, in the order asked; an id that is
 * not one of the lead's observations is left out. Proposals mention evidence
 * only through this, both when they are saved and when they are shown.
 */
export async function leadEvidence(_db: Db, _leadId: number, _ids: readonly number[]): Promise<Evidence[]> {
  // The evidence check keeps no observations yet, so no lead has any.
  return [];
}
