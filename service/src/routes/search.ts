import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { SearchBody as AppSearchBody, SearchMoreReply, SearchReply } from '../../../core/records';
import { changeResults, getSearch, insertSearch, resultsOf } from '../db/repositories/searches';
import { HttpError } from '../http/errors';
import { text } from '../http/text';
import { bodyOf, parseBody } from '../http/validate';
import { directoriesFor, directoriesOf } from '../providers/directories';
import { LookupFailed, locate } from '../providers/geocode/locate';
import { splitArea } from '../search/geo';
import { mergeBusinesses } from '../search/merge';
import { runSearch } from '../search/run';
import { SEARCH_NOT_FOUND, SearchIdBody } from './schemas';

const QUERY_MESSAGE = 'Enter a business type, like dentists or hotels.';
const PLACE_MESSAGE = 'Enter a town or area, like Morampudi, Rajahmundry.';
const RADIUS_MESSAGE = 'Choose a radius from 1 to 100 km.';

const MIN_RADIUS = 100;
const MAX_RADIUS = 100_000;

const SearchBody = bodyOf<AppSearchBody>()(z.object({
  query: text({ error: QUERY_MESSAGE })
    .trim()
    .min(1, { error: QUERY_MESSAGE })
    .max(100, { error: 'Keep the business type under 100 characters.' }),
  place: text({ error: PLACE_MESSAGE })
    .trim()
    .min(1, { error: PLACE_MESSAGE })
    .max(200, { error: 'Keep the town or area under 200 characters.' }),
  radius: z
    .union([text(), z.number()], { error: RADIUS_MESSAGE })
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === '') return 5000;
      const n = typeof v === 'number' ? v : /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
      if (!Number.isFinite(n) || n < MIN_RADIUS || n > MAX_RADIUS) {
        ctx.addIssue({ code: 'custom', message: RADIUS_MESSAGE });
        return z.NEVER;
      }
      return Math.round(n);
    }),
  includeOsm: z.unknown().optional(),
}));

/** POST /api/search and /api/search/more: finding businesses and storing what was found. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.settings.search;
  const directories = directoriesFor(settings);

  app.post('/api/search', async (request): Promise<SearchReply> => {
    const body = parseBody(SearchBody, request.body);
    const includeOsm = body.includeOsm === 'on' || body.includeOsm === true;
    const used = directoriesOf(directories, includeOsm);
    const where = await locate(body.place, used, request.log).catch((err: unknown) => {
      if (err instanceof LookupFailed) throw new HttpError(502, err.message);
      throw err;
    });
    if (!where) {
      throw new HttpError(
        400,
        `Couldn't find "${body.place}" in India. Check the spelling, or add the nearest town, like "Morampudi, Rajahmundry".`,
      );
    }
    const origin = { lat: where.lat, lon: where.lon, radius: body.radius };
    const outcome = await runSearch(
      {
        query: body.query,
        place: body.place,
        location: where.label,
        origin,
        areas: [origin],
        directories: used,
        limit: settings.searchLimit,
        total: settings.searchLimit,
      },
      request.log,
    );
    const errors = [...new Set([...where.warnings, ...outcome.errors])];
    const id = await insertSearch(app.db, {
      accountId: request.accountId,
      query: body.query,
      place: body.place,
      radius: body.radius,
      location: where.label,
      lat: where.lat,
      lon: where.lon,
      includeOsm,
      results: outcome.businesses,
      limited: outcome.more,
      limit: settings.searchLimit,
      errors,
      now: app.now(),
    });
    return {
      search_id: id,
      account: {},
      location: where.label,
      leads: outcome.businesses,
      limited: outcome.more,
      limit: settings.searchLimit,
      errors,
    };
  });

  app.post('/api/search/more', async (request): Promise<SearchMoreReply & { errors: string[] }> => {
    const { search_id } = parseBody(SearchIdBody, request.body);
    const row = await getSearch(app.db, request.accountId, search_id);
    if (!row) throw new HttpError(404, SEARCH_NOT_FOUND);
    if (row.lat === null || row.lon === null) throw new HttpError(409, 'This search is too old to search again; run it anew.');
    const origin = { lat: row.lat, lon: row.lon, radius: row.radius };
    const outcome = await runSearch(
      {
        query: row.query,
        place: row.place,
        location: row.location,
        origin,
        areas: splitArea(origin),
        directories: directoriesOf(directories, row.include_osm === 1),
        limit: settings.searchLimit,
      },
      request.log,
    );
    const saved = await changeResults(app.db, request.accountId, search_id, (current) => ({
      results: mergeBusinesses(current, outcome.businesses),
      limited: false,
      errors: outcome.errors,
    }));
    if (!saved) throw new HttpError(404, SEARCH_NOT_FOUND);
    return { account: {}, leads: resultsOf(saved), errors: outcome.errors };
  });
};
