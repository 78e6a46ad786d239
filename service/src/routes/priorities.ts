import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Priorities } from '../../../core/records';
import { latestKindsOfAccount } from '../db/repositories/evidence';
import { getProfile } from '../db/repositories/profiles';
import { rankData } from '../db/repositories/ranking';
import { parseQuery } from '../http/validate';
import { learnFrom } from '../ranking/learning';
import { rankAll } from '../ranking/score';
import { DEFAULT_ZONE, endOfDay } from '../reminders/when';
import { timeZoneField } from './schemas';

const PrioritiesQuery = z.object({ tz: timeZoneField });

/** The app shows ten; a few more let a lead left out make room without a second request. */
export const RANKED_SHOWN = 50;

/**
 * GET /api/sales/priorities: the caller's open leads that are not left out,
 * ranked by the fit of their services to each lead's evidence, a follow-up
 * due, the lead's status and recent work, adjusted by what won and lost
 * leads taught when learning is on.
 */
export const priorityRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sales/priorities', async (request): Promise<Priorities> => {
    const { tz } = parseQuery(PrioritiesQuery, request.query);
    const now = app.now();
    const profile = await getProfile(app.db, request.accountId);
    const [data, evidence] = await Promise.all([
      rankData(app.db, request.accountId, profile.learning.enabled ? profile.learningSince : null),
      latestKindsOfAccount(app.db, request.accountId),
    ]);
    const closed = [...data.closedSince].map(([id, c]) => ({ won: c.status === 'won', name: c.name, category: c.category, evidence: evidence.get(id) ?? null }));
    const learning = learnFrom(closed, profile.services, profile.custom, profile.learning.enabled);
    const open = data.leads.map((l) => ({
      id: l.id,
      name: l.name,
      phone: l.phone,
      category: l.category,
      status: l.status,
      follow_up: l.follow_up === null ? null : Number(l.follow_up),
      evidence: evidence.get(l.id) ?? null,
      lastActivity: Math.max(l.created_at, l.updated_at),
      lastWork: l.updated_at > l.created_at ? l.updated_at : null,
    }));
    const leads = rankAll(
      open,
      { services: profile.services, custom: profile.custom, now, tomorrow: endOfDay(now, tz ?? DEFAULT_ZONE), weights: learning.weights },
      RANKED_SHOWN,
    );
    return { leads, services: profile.services, learning: { message: learning.message } };
  });
};
