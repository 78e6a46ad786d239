import { urlEncode } from '../../../util/urlEncode';
import type { Point } from '../search/geo';

/**
 * Google Maps directions links on phones take an origin, a destination and
 * at most three stops between them; a longer route is split into parts.
 */
export const WAYPOINTS_PER_LINK = 3;
const POINTS_PER_LINK = WAYPOINTS_PER_LINK + 2;
/** The longest address Google Maps takes; a link with place ids past it goes by position alone. */
export const MAX_LINK_LENGTH = 2048;

/** A point of the route; `placeId` is its Google listing's, when it has one, so Maps names it. */
export type RoutePoint = Point & { placeId?: string };

const where = (p: Point) => `${Number(p.lat.toFixed(6))},${Number(p.lon.toFixed(6))}`;
const param = (name: string, value: string | undefined) => (value ? `&${name}=${urlEncode(value)}` : '');

function link(origin: string, points: readonly RoutePoint[], withIds: boolean): string {
  const id = (p: RoutePoint | undefined) => (withIds ? p?.placeId : undefined);
  const [from, ...rest] = points;
  const to = rest.pop();
  if (!to) return `${origin}/maps/dir/?api=1${param('destination', where(from))}${param('destination_place_id', id(from))}&travelmode=driving`;
  const via = rest.length ? param('waypoints', rest.map(where).join('|')) : '';
  // Maps pairs waypoint ids with waypoints one to one, so they go only when every stop between has one.
  const viaIds = rest.length && rest.every((p) => id(p)) ? param('waypoint_place_ids', rest.map((p) => id(p)).join('|')) : '';
  return (
    `${origin}/maps/dir/?api=1${param('origin', where(from))}${param('origin_place_id', id(from))}` +
    `${param('destination', where(to))}${param('destination_place_id', id(to))}${via}${viaIds}&travelmode=driving`
  );
}

function fitted(origin: string, points: readonly RoutePoint[]): string {
  const named = link(origin, points, true);
  return named.length <= MAX_LINK_LENGTH ? named : link(origin, points, false);
}

/**
 * Directions for the route through `points` (the start first, when there is
 * one), each part beginning where the one before it ended. A single point is
 * a destination reached from wherever the phone is.
 */
export function directionLinks(mapsOrigin: string, points: readonly RoutePoint[]): string[] {
  if (points.length === 0) return [];
  if (points.length === 1) return [fitted(mapsOrigin, [points[0]])];
  const out: string[] = [];
  for (let i = 0; i < points.length - 1; i += POINTS_PER_LINK - 1) {
    out.push(fitted(mapsOrigin, points.slice(i, i + POINTS_PER_LINK)));
  }
  return out;
}
