import type { FastifyPluginAsync } from 'fastify';
import type { ReverseGeocodeReply } from '../../../core/records';
import { HttpError } from '../http/errors';
import { nameNearest } from '../providers/geocode/gazetteer';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate of the query in degrees, or a 400 saying which one is wrong. */
function degrees(value: unknown, label: 'lat' | 'lon', limit: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const n = DECIMAL.test(text) ? Number(text) : NaN;
  if (!(Math.abs(n) <= limit)) {
    throw new HttpError(400, `"${label}" must be a number from -${limit} to ${limit}.`);
  }
  return n;
}

/**
 * GET /api/geocode/reverse?lat=&lon=: names a position for the Search tab
 * where the device has no geocoder of its own (the web app), from the same
 * offline gazetteer that finds typed towns.
 */
export const geocodeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { lat?: unknown; lon?: unknown } }>(
    '/api/geocode/reverse',
    async (request): Promise<ReverseGeocodeReply> => {
      const lat = degrees(request.query.lat, 'lat', 90);
      const lon = degrees(request.query.lon, 'lon', 180);
      const address = await nameNearest({ lat, lon });
      return { addresses: address ? [address] : [] };
    },
  );
};
