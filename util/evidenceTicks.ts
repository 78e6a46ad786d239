// Which observations a draft or a proposal mentions unless the user ticks otherwise.
import type { EvidenceSet } from '../core/records';

type TickSource = Pick<EvidenceSet, 'matches'> & Partial<Pick<EvidenceSet, 'evidence'>>;

/**
 * The observations the signs of `service` rest on (of every service when none
 * is named), in match order, each once. What the check could not be sure of
 * (confidence "low") is left for the user to tick: it is not put in front of
 * a customer by default.
 */
export function defaultTicks(set: TickSource | undefined, service?: string): number[] {
  const unsure = new Set((set?.evidence ?? []).filter((e) => e.confidence === 'low').map((e) => e.id));
  const ids: number[] = [];
  for (const match of set?.matches ?? []) {
    if (service !== undefined && match.service !== service) continue;
    const id = match.evidence;
    if (typeof id === 'number' && !unsure.has(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
