import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Priorities } from '../../../core/records';
import { parseQuery } from '../http/validate';
import { timeZoneField } from './schemas';

const PrioritiesQuery = z.object({ tz: timeZoneField });

/**
 * GET /api/sales/priorities: the caller's open leads ranked by how well
 * their services fit. Until the ranking exists it ranks none, so Today shows
 * its empty texts.
 */
export const priorityRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sales/priorities', async (request): Promise<Priorities> => {
    parseQuery(PrioritiesQuery, request.query);
    return { leads: [], services: [], learning: {} };
  });
};
