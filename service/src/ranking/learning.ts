import type { ServiceCode } from '../../../core/records';
import { signsFor, type FitBusiness, type KindedEvidence } from '../evidence/matches';
import { serviceLabel } from '../evidence/services';

/** Won and lost leads needed before the ranking learns from them. */
export const LEARN_AFTER = 20;
/** The most a sign's weight moves either way: its floor is 1 − this, its cap 1 + this. */
export const MAX_SHIFT = 0.25;
/** A weight nearer 1 than this is left at 1: too little to be worth telling. */
const NOTICED = 0.05;

export interface ClosedLead extends FitBusiness {
  won: boolean;
  evidence: readonly KindedEvidence[] | null;
}

export interface Learning {
  /** By `signKey`. */
  weights: Map<string, number>;
  message: string;
}

interface SignSeen {
  service: ServiceCode;
  label: string;
  won: number;
  lost: number;
}

// The own service's sign is one for every business its words fit, whatever word each fits by.
const quoted = (s: SignSeen, custom: string) => `“${s.service === 'custom' ? 'Fits your service' : s.label}” (${serviceLabel(s.service, custom)})`;
const listed = (items: string[]) => (items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`);

/**
 * What won and lost leads teach, sign by sign: a sign seen on a larger share
 * of the won leads than of the lost ones counts more, one seen more on lost
 * ones counts less, by at most `MAX_SHIFT` either way. Shares are smoothed
 * (one more lead with and without the sign on each side), so a few leads move
 * a weight less than many.
 */
export function learnFrom(closed: readonly ClosedLead[], services: readonly ServiceCode[], custom: string, enabled: boolean): Learning {
  const none = new Map<string, number>();
  if (!enabled) return { weights: none, message: 'Learning from won and lost leads is off.' };
  if (closed.length < LEARN_AFTER) {
    return { weights: none, message: `The ranking starts learning after ${LEARN_AFTER} won or lost leads: ${closed.length} so far.` };
  }
  const won = closed.filter((c) => c.won).length;
  const lost = closed.length - won;
  const seen = new Map<string, SignSeen>();
  for (const c of closed) {
    for (const m of signsFor(c.evidence, { services, custom }, c)) {
      if (!services.includes(m.service)) continue;
      const s = seen.get(m.sign) ?? { service: m.service, label: m.label, won: 0, lost: 0 };
      if (c.won) s.won += 1;
      else s.lost += 1;
      seen.set(m.sign, s);
    }
  }
  const weights = new Map<string, number>();
  const more: string[] = [];
  const less: string[] = [];
  for (const [key, s] of seen) {
    const shift = ((s.won + 1) / (won + 2) - (s.lost + 1) / (lost + 2)) / 2;
    const weight = Math.round(Math.min(1 + MAX_SHIFT, Math.max(1 - MAX_SHIFT, 1 + shift)) * 100) / 100;
    if (Math.abs(weight - 1) < NOTICED) continue;
    weights.set(key, weight);
    (weight > 1 ? more : less).push(quoted(s, custom));
  }
  const parts = [more.length ? `${listed(more)} count${more.length === 1 ? 's' : ''} a little more` : '', less.length ? `${listed(less)} a little less` : ''].filter(Boolean);
  const lead = `Learning from ${closed.length} won and lost leads`;
  return {
    weights,
    message: parts.length ? `${lead}: ${parts.join('; ')}.` : `${lead}: no sign has gone with wins more than with losses yet.`,
  };
}
