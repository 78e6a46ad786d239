import type { LatLon, VisitPlan, VisitStop } from '../../../core/records';
import { distance, type Point } from '../search/geo';
import { directionLinks, type RoutePoint } from './links';
import { bestOrder, EXACT_MAX } from './tour';

/** What a plan needs of a lead. */
export interface VisitLead {
  id: number;
  name: string;
  address: string;
  lat: number | null;
  lon: number | null;
  /** The lead's Google listing id; empty for none (or a sample listing, which Maps does not know). */
  placeId?: string;
}

export interface PlanOptions {
  start: LatLon | null;
  /** Choose the order; false keeps the order given. */
  suggest: boolean;
  mapsOrigin: string;
}

const km1 = (km: number) => Math.round(km * 10) / 10;
const placed = (l: VisitLead): l is VisitLead & Point => l.lat !== null && l.lon !== null;

function noteOf(count: number, unplaced: number, opts: PlanOptions, links: number): string {
  const from = opts.start ? 'from your location' : 'starting at the first stop';
  const stops = `${count} stop${count === 1 ? '' : 's'}`;
  let note: string;
  if (count === 0) note = 'None of these leads has a map position, so there is no route to draw.';
  else if (count === 1) note = opts.start ? 'One stop, from your location.' : 'One stop: the directions start from wherever you are.';
  else if (!opts.suggest) note = `Your order, ${stops}, ${from}.`;
  else if (count <= EXACT_MAX) note = `The shortest straight-line order for ${stops}, ${from}.`;
  else note = `A short straight-line order for ${stops}, ${from}; it may not be the very shortest.`;
  if (count > 0 && unplaced > 0) {
    note += ` ${unplaced} without a map position ${unplaced === 1 ? 'is' : 'are'} listed last: go by address.`;
  }
  if (links > 1) note += ` The directions come in ${links} parts.`;
  return note;
}

/** A day of visits: the placed leads in order with the leg to each, the rest after them, and the directions. */
export function planVisits(leads: readonly VisitLead[], opts: PlanOptions): VisitPlan {
  const onMap = leads.filter(placed);
  const order = opts.suggest ? bestOrder(onMap, opts.start).map((i) => onMap[i]) : onMap;
  let prev: Point | null = opts.start;
  let total = 0;
  const stops: VisitStop[] = order.map((l) => {
    const leg = prev ? distance(prev, l) / 1000 : null;
    if (leg !== null) total += leg;
    prev = l;
    return { id: l.id, name: l.name, address: l.address, lat: l.lat, km: leg === null ? null : km1(leg) };
  });
  const unplaced: VisitStop[] = leads
    .filter((l) => !placed(l))
    .map((l) => ({ id: l.id, name: l.name, address: l.address, lat: null, km: null }));
  const points: RoutePoint[] = [...(opts.start ? [opts.start] : []), ...order];
  const links = order.length ? directionLinks(opts.mapsOrigin, points) : [];
  return { stops, unplaced, km: km1(total), note: noteOf(order.length, unplaced.length, opts, links.length), links };
}
