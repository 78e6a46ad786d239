import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { WatchBody as AppWatchBody, WatchState } from '../../../core/records';
import type { Db } from '../db/db';
import { getLeadRow } from '../db/repositories/leads';
import { alertsOf, markAlert, startWatch, stopWatch, watchedOf } from '../db/repositories/watch';
import { HttpError } from '../http/errors';
import { bodyOf, parseBody, parseParams } from '../http/validate';
import type { SalesSettings } from '../settings';
import { checkNow, watchDepsOf } from '../watch/recheck';
import { IdParams, LEAD_NOT_FOUND } from './schemas';

const WatchBody = bodyOf<AppWatchBody>()(z.object({ on: z.boolean({ error: 'on must be true or false.' }) }));

export const ALERT_NOT_FOUND = 'That listing change was not found.';

function quotaOf(days: number): string {
  return days === 7 ? 'Checked weekly.' : `Checked every ${days} days.`;
}

export async function watchState(db: Db, accountId: number, s: SalesSettings): Promise<WatchState> {
  const [watched, alerts] = await Promise.all([watchedOf(db, accountId), alertsOf(db, accountId)]);
  return { watched, alerts, quota: quotaOf(s.watchDays), cap: s.watchCap };
}

/** The listing watch: POST /api/sales/leads/{id}/watch, GET /api/sales/watch, POST /api/sales/alerts/{id}/read and /dismiss. */
export const watchRoutes: FastifyPluginAsync = async (app) => {
  const s = app.settings.sales;
  const deps = watchDepsOf(app);

  app.post('/api/sales/leads/:id/watch', async (request): Promise<WatchState> => {
    const { on } = parseBody(WatchBody, request.body);
    const { id } = parseParams(IdParams, request.params, LEAD_NOT_FOUND);
    const row = await getLeadRow(app.db, request.accountId, id);
    if (!row) throw new HttpError(404, LEAD_NOT_FOUND);
    if (!on) {
      await stopWatch(app.db, request.accountId, row.id);
      return watchState(app.db, request.accountId, s);
    }
    if (!row.place_id) throw new HttpError(400, 'Only a lead saved from a Google listing can be watched.');
    const snapshot = { name: row.name, phone: row.phone, website: row.website, address: row.address };
    const started = await startWatch(app.db, request.accountId, row.id, snapshot, s.watchCap, app.now());
    if (started === 'full') {
      throw new HttpError(400, `You can watch up to ${s.watchCap} listings. Stop watching one to watch this one.`);
    }
    // The first look compares the listing with what was saved, so changes since then show at once.
    if (started === 'started') {
      await checkNow(deps, row.id).catch((err: Error) => request.log.warn({ err: err.message }, 'first listing check failed'));
    }
    return watchState(app.db, request.accountId, s);
  });

  app.get('/api/sales/watch', async (request): Promise<WatchState> => watchState(app.db, request.accountId, s));

  for (const mark of ['read', 'dismiss'] as const) {
    app.post(`/api/sales/alerts/:id/${mark}`, async (request): Promise<WatchState> => {
      const { id } = parseParams(IdParams, request.params, ALERT_NOT_FOUND);
      if (!(await markAlert(app.db, request.accountId, id, mark, app.now()))) throw new HttpError(404, ALERT_NOT_FOUND);
      return watchState(app.db, request.accountId, s);
    });
  }
};
