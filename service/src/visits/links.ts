import { urlEncode } from '../../../util/urlEncode';
import type { Point } from '../search/geo';

/**
 * Google Maps directions links on phones take an origin, a destination and
 * at most three stops between them; a longer route is split into parts.
 */
export const WAYPOINTS_PER_LINK = 3;
const POINTS_PER_LINK = WAYPOINTS_PER_LINK + 2;

const where = (p: Point) => `${Number(p.lat.toFixed(6))},${Number(p.lon.toFixed(6))}`;

function link(origin: string, points: Point[]): string {
  const [from, ...rest] = points;
  const to = rest.pop();
  if (!to) return `${origin}/maps/dir/?api=1&destination=${urlEncode(where(from))}&travelmode=driving`;
  const via = rest.length ? `&waypoints=${urlEncode(rest.map(where).join('|'))}` : '';
  return `${origin}/maps/dir/?api=1&origin=${urlEncode(where(from))}&destination=${urlEncode(where(to))}${via}&travelmode=driving`;
}

/**
 * Directions for the route through `points` (the start first, when there is
 * one), each part beginning where the one before it ended. A single point is
 * a destination reached from wherever the phone is.
 */
export function directionLinks(mapsOrigin: string, points: readonly Point[]): string[] {
  if (points.length === 0) return [];
  if (points.length === 1) return [link(mapsOrigin, [points[0]])];
  const out: string[] = [];
  for (let i = 0; i < points.length - 1; i += POINTS_PER_LINK - 1) {
    out.push(link(mapsOrigin, points.slice(i, i + POINTS_PER_LINK)));
  }
  return out;
}
