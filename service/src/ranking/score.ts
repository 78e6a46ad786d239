import type { LeadStatus, RankFactor, RankedLead, ServiceCode } from '../../../core/records';
import { matchesFor, type KindedEvidence } from '../evidence/matches';
import { serviceLabel } from '../evidence/services';

/** What the ranking knows of one lead. */
export interface RankLead {
  id: number;
  name: string;
  phone: string;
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
  /** What learning makes of each fit factor: 1 unchanged, more or less than 1 when won and lost leads taught it. */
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

/** The fit of each chosen service to the lead's evidence: one factor per service with a sign. */
export function fitFactors(evidence: readonly KindedEvidence[], ctx: Pick<RankContext, 'services' | 'custom' | 'weights'>): RankFactor[] {
  const out: RankFactor[] = [];
  const matches = matchesFor(evidence, ctx.services);
  for (const service of ctx.services) {
    const mine = matches.filter((m) => m.service === service);
    if (mine.length === 0) continue;
    const raw = Math.min(FIT_CAP, mine.reduce((sum, m) => sum + m.points, 0));
    const factor = fitFactor(service);
    const points = round1(raw * (ctx.weights.get(factor) ?? 1));
    const signs = mine.slice(0, 2).map((m) => m.label.toLowerCase());
    out.push({ factor, points, label: `${serviceLabel(service, ctx.custom)}: ${signs.join(', ')}` });
  }
  return out;
}

/** A lead's score and the reasons for it, each with its points. */
export function rankLead(lead: RankLead, ctx: RankContext): RankedLead {
  const factors: RankFactor[] = [];
  if (ctx.services.length) {
    if (lead.evidence === null) factors.push({ factor: 'unchecked', points: 0, label: 'Not checked yet' });
    else factors.push(...fitFactors(lead.evidence, ctx));
  }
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
