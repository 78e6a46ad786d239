import type { LeadStatus, RankFactor, RankedLead, ServiceCode } from '../../../core/records';
import { signsFor, type KindedEvidence } from '../evidence/matches';
import { serviceLabel } from '../evidence/services';

/** What the ranking knows of one lead. */
export interface RankLead {
  id: number;
  name: string;
  phone: string;
  /** The kind of business as listed; the seller's own service may fit it. */
  category: string;
  status: LeadStatus;
  /** The next open reminder's moment. */
  follow_up: number | null;
  /** Observations of the lead's latest check; null before any check. */
  evidence: readonly KindedEvidence[] | null;
  /** The latest entry of its history, saving included. */
  lastActivity: number;
  /** The latest entry that was work on it (a note, a status, a reminder), or null. */
  lastWork: number | null;
}

export interface RankContext {
  services: readonly ServiceCode[];
  custom: string;
  now: number;
  /** The first moment of tomorrow in the caller's zone. */
  tomorrow: number;
  /** What learning makes of each sign (by `signKey`): 1 unchanged, more or less than 1 when won and lost leads taught it. */
  weights: ReadonlyMap<string, number>;
}

/** One service's signs count at most this much, so a site with every fault does not drown the rest. */
export const FIT_CAP = 8;
const WEEK = 7 * 86_400;
const MONTH = 30 * 86_400;

const STATUS_POINTS: Partial<Record<LeadStatus, RankFactor>> = {
  interested: { factor: 'status', points: 3, label: 'Interested' },
  contacted: { factor: 'status', points: 1, label: 'Contacted' },
};

export const round1 = (n: number) => Math.round(n * 10) / 10;

export const fitFactor = (service: ServiceCode) => `fit_${service}`;

/** A sign's label inside a factor's: its first letter small, unless the word is an acronym ("No HTTPS" → "no HTTPS"). */
export function signText(label: string): string {
  return /^.[a-z]/.test(label) ? label.charAt(0).toLowerCase() + label.slice(1) : label;
}

/**
 * The fit of each chosen service to the lead: one factor per service with a
 * sign, its signs' points capped, each sign weighted as learning taught it.
 */
export function fitFactors(
  evidence: readonly KindedEvidence[] | null,
  business: { name: string; category: string },
  ctx: Pick<RankContext, 'services' | 'custom' | 'weights'>,
): RankFactor[] {
  const out: RankFactor[] = [];
  const matches = signsFor(evidence, ctx, business);
  for (const service of ctx.services) {
    const mine = matches.filter((m) => m.service === service);
    if (mine.length === 0) continue;
    const raw = mine.reduce((sum, m) => sum + m.points, 0);
    const weighted = mine.reduce((sum, m) => sum + m.points * (ctx.weights.get(m.sign) ?? 1), 0);
    // The cap holds the signs as seen; learning then moves the capped figure by their weights.
    const points = round1(Math.min(FIT_CAP, raw) * (weighted / raw));
    // The own service's sign is the business's own word for itself, kept as written.
    const signs = mine.slice(0, 2).map((m) => (service === 'custom' ? m.label : signText(m.label)));
    out.push({ factor: fitFactor(service), points, label: `${serviceLabel(service, ctx.custom)}: ${signs.join(', ')}` });
  }
  return out;
}

/** A lead's score and the reasons for it, each with its points. */
export function rankLead(lead: RankLead, ctx: RankContext): RankedLead {
  const factors: RankFactor[] = [];
  // The seller's own service fits by the business's name and kind, known without a check.
  if (lead.evidence === null && ctx.services.some((s) => s !== 'custom')) factors.push({ factor: 'unchecked', points: 0, label: 'Not checked yet' });
  factors.push(...fitFactors(lead.evidence, lead, ctx));
  if (lead.follow_up !== null) {
    if (lead.follow_up <= ctx.now) factors.push({ factor: 'follow_up', points: 4, label: 'Follow-up overdue' });
    else if (lead.follow_up < ctx.tomorrow) factors.push({ factor: 'follow_up', points: 3, label: 'Follow-up due today' });
  }
  const status = STATUS_POINTS[lead.status];
  if (status) factors.push(status);
  if (lead.lastWork !== null && ctx.now - lead.lastWork < WEEK) {
    factors.push({ factor: 'activity', points: 2, label: 'Worked on this week' });
  } else if (ctx.now - lead.lastActivity >= MONTH) {
    factors.push({ factor: 'activity', points: -2, label: 'Nothing done for a month' });
  }
  const score = round1(factors.reduce((sum, f) => sum + f.points, 0));
  return { id: lead.id, name: lead.name, phone: lead.phone, score, factors };
}

/** Best first; ties go to the earlier follow-up, then to the newer lead. */
export function rankAll(leads: readonly RankLead[], ctx: RankContext, limit: number): RankedLead[] {
  const ranked = leads.map((l) => ({ lead: l, ranked: rankLead(l, ctx) }));
  ranked.sort(
    (a, b) =>
      b.ranked.score - a.ranked.score ||
      (a.lead.follow_up ?? Infinity) - (b.lead.follow_up ?? Infinity) ||
      b.lead.id - a.lead.id,
  );
  return ranked.slice(0, limit).map((r) => r.ranked);
}
