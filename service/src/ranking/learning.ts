import type { ServiceCode } from '../../../core/records';
import type { KindedEvidence } from '../evidence/matches';
import { serviceLabel } from '../evidence/services';
import { fitFactor, fitFactors } from './score';

/** Won and lost leads needed before the ranking learns from them. */
export const LEARN_AFTER = 20;
/** The most a factor's weight moves either way. */
export const MAX_SHIFT = 0.25;

export interface ClosedLead {
  won: boolean;
  evidence: readonly KindedEvidence[] | null;
}

export interface Learning {
  weights: Map<string, number>;
  message: string;
}

/**
 * What won and lost leads teach: for each service whose signs some of them
 * showed, how their win rate compares with the rate over all of them. A
 * service whose signs went with wins counts a little more, one whose signs
 * went with losses a little less, by at most `MAX_SHIFT`; a few leads move
 * a weight less than many (the rate is pulled toward the overall one).
 */
export function learnFrom(closed: readonly ClosedLead[], services: readonly ServiceCode[], custom: string, enabled: boolean): Learning {
  const none = new Map<string, number>();
  if (!enabled) return { weights: none, message: 'Learning from won and lost leads is off.' };
  if (closed.length < LEARN_AFTER) {
    return { weights: none, message: `The ranking starts learning after ${LEARN_AFTER} won or lost leads: ${closed.length} so far.` };
  }
  const overall = closed.filter((c) => c.won).length / closed.length;
  const weights = new Map<string, number>();
  const more: string[] = [];
  const less: string[] = [];
  for (const service of services) {
    const factor = fitFactor(service);
    const showing = closed.filter((c) => c.evidence && fitFactors(c.evidence, { services: [service], custom, weights: none }).length);
    if (showing.length === 0) continue;
    const wins = showing.filter((c) => c.won).length;
    const rate = (wins + 2 * overall) / (showing.length + 2);
    const weight = Math.round(Math.min(1 + MAX_SHIFT, Math.max(1 - MAX_SHIFT, 1 + (rate - overall))) * 100) / 100;
    if (weight === 1) continue;
    weights.set(factor, weight);
    (weight > 1 ? more : less).push(serviceLabel(service, custom));
  }
  const parts = [
    more.length ? `signs for ${more.join(' and ')} count a little more` : '',
    less.length ? `signs for ${less.join(' and ')}${more.length ? '' : ' count'} a little less` : '',
  ].filter(Boolean);
  const lead = `Learning from ${closed.length} won and lost leads`;
  return {
    weights,
    message: parts.length ? `${lead}: ${parts.join(', ')}.` : `${lead}: no service's signs have gone with wins more than others yet.`,
  };
}
