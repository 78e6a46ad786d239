import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { VisitPlan, VisitsBody as AppVisitsBody } from '../../../core/records';
import { MAX_VISITS } from '../../../util/limits';
import { leadsByIds } from '../db/repositories/leads';
import { HttpError } from '../http/errors';
import { bodyOf, parseBody } from '../http/validate';
import { isSamplePlace } from '../providers/directories/sample';
import { planVisits } from '../visits/plan';

const IDS = 'lead_ids must be a list of lead ids.';
const START = 'start must be a position with lat and lon, or null.';

const VisitsBody = bodyOf<AppVisitsBody>()(z.object({
  lead_ids: z
    .array(z.number({ error: IDS }).int({ error: IDS }).positive({ error: IDS }), { error: IDS })
    .min(1, { error: 'Choose at least one lead to visit.' })
    .max(MAX_VISITS, { error: `Plan at most ${MAX_VISITS} visits at a time.` }),
  start: z
    .object(
      {
        lat: z.number({ error: START }).min(-90, { error: START }).max(90, { error: START }),
        lon: z.number({ error: START }).min(-180, { error: START }).max(180, { error: START }),
      },
      { error: START },
    )
    .nullable()
    .optional()
    .transform((v) => v ?? null),
  suggest: z.boolean({ error: 'suggest must be true or false.' }),
}));

/** POST /api/sales/visits: an order for a day of visits, with directions. */
export const visitRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/sales/visits', async (request): Promise<VisitPlan> => {
    const body = parseBody(VisitsBody, request.body);
    const ids = [...new Set(body.lead_ids)];
    const byId = new Map((await leadsByIds(app.db, request.accountId, ids)).map((l) => [l.id, l]));
    if (ids.some((id) => !byId.has(id))) throw new HttpError(404, 'One of the chosen leads was not found.');
    const leads = ids.map((id) => {
      const l = byId.get(id)!;
      const placeId = l.place_id && !isSamplePlace(l.place_id) ? l.place_id : '';
      return { id: l.id, name: l.name, address: l.address ?? '', lat: l.lat, lon: l.lon, placeId };
    });
    return planVisits(leads, { start: body.start, suggest: body.suggest, mapsOrigin: app.settings.sales.mapsOrigin });
  });
};
