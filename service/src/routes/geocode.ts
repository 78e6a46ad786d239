import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ReverseGeocodeReply } from '../../../core/records';
import { parseQuery } from '../http/validate';
import { nameNearest } from '../providers/geocode/gazetteer';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate in degrees written as decimal text, within ±`limit`. */
const degrees = (label: 'lat' | 'lon', limit: number) => {
  const error = `"${label}" must be a number from -${limit} to ${limit}.`;
  return z
    .string({ error })
    .trim()
    .regex(DECIMAL, { error })
    .transform(Number)
    .refine((n) => Math.abs(n) <= limit, { error });
};

const ReverseQuery = z.object({ lat: degrees('lat', 90), lon: degrees('lon', 180) });

/**
 * GET /api/geocode/reverse?lat=&lon=: names a position for the Search tab
 * where the device has no geocoder of its own (the web app), from the same
 * offline gazetteer that finds typed towns.
 */
export const geocodeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/geocode/reverse', async (request): Promise<ReverseGeocodeReply> => {
    const { lat, lon } = parseQuery(ReverseQuery, request.query);
    const address = await nameNearest({ lat, lon });
    return { addresses: address ? [address] : [] };
  });
};
