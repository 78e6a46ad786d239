// The visit planner's picks and route list, as plain functions of its state.
import type { Lead, VisitPlan, VisitStop } from '../../core/records';
import { MAX_VISITS } from '../../util/limits';

/** The leads still to be won: neither won nor lost, in the leads' order. */
export function openLeads<L extends Pick<Lead, 'status'>>(leads: readonly L[] | undefined): L[] {
  return (leads ?? []).filter((l) => l.status !== 'won' && l.status !== 'lost');
}

/** "Clear" once as many are picked as can be; "Pick all" otherwise. */
export function pickAllTitle(picked: readonly number[], openCount: number): 'Pick all' | 'Clear' {
  return picked.length === Math.min(openCount, MAX_VISITS) ? 'Clear' : 'Pick all';
}

/**
 * "Clear" clears; "Pick all" keeps what is picked, in its order, and adds the
 * other open leads in list order up to 25, so a partial pick is never lost.
 */
export function pickAll(picked: readonly number[], open: readonly { id: number }[]): number[] {
  if (pickAllTitle(picked, open.length) === 'Clear') return [];
  const rest = open.map((l) => l.id).filter((id) => !picked.includes(id));
  return [...picked, ...rest].slice(0, MAX_VISITS);
}

/**
 * Why the leads left unticked cannot join, once the pick is full and some are left out; null
 * otherwise. Without it a tap on one of them seems to do nothing.
 */
export function pickLimitLine(picked: readonly number[], openCount: number): string | null {
  if (picked.length < MAX_VISITS || openCount <= MAX_VISITS) return null;
  return `${picked.length} of ${openCount} picked: a day's route takes ${MAX_VISITS} at most. Untick one to pick another.`;
}

/** A picked lead goes out; an unpicked one joins at the end while there is room. */
export function togglePick(picked: readonly number[], id: number): number[] {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  return picked.length < MAX_VISITS ? [...picked, id] : [...picked];
}

/** The stops in visiting order, then those the plan could not place. */
export function routeList(plan: Pick<VisitPlan, 'stops' | 'unplaced'>): VisitStop[] {
  return [...plan.stops, ...plan.unplaced];
}

/** The route's ids with the item at `index` swapped with its neighbour above (-1) or below (+1). */
export function movedIds(plan: Pick<VisitPlan, 'stops' | 'unplaced'>, index: number, by: -1 | 1): number[] {
  const ids = routeList(plan).map((s) => s.id);
  const other = index + by;
  if (index < 0 || other < 0 || index >= ids.length || other >= ids.length) return ids;
  [ids[index], ids[other]] = [ids[other], ids[index]];
  return ids;
}

/**
 * Whether the arrow can move the item: there is a neighbour that way, of the
 * same kind. The plan lists the stops it could place before those it could
 * not, whatever order it is sent, so a swap across that line moves nothing.
 */
export function canMove(plan: Pick<VisitPlan, 'stops' | 'unplaced'>, index: number, by: -1 | 1): boolean {
  const other = index + by;
  const count = plan.stops.length + plan.unplaced.length;
  if (index < 0 || other < 0 || index >= count || other >= count) return false;
  return index < plan.stops.length === other < plan.stops.length;
}

/** The route's heading: its length, or for a lone stop with no start (no leg to measure) just that. */
export function routeTitle(plan: Pick<VisitPlan, 'stops' | 'unplaced' | 'km'>): string {
  const count = plan.stops.length + plan.unplaced.length;
  return count === 1 && plan.km === 0 ? 'Route · 1 stop' : `Route · about ${plan.km} km`;
}

function hasNumber(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** "~1.4 km · 12 Main Road", "By address", just the address, or nothing. */
export function stopLine(stop: Pick<VisitStop, 'km' | 'lat' | 'address'>): string {
  const distance = hasNumber(stop.km) ? `~${stop.km} km` : hasNumber(stop.lat) ? '' : 'By address';
  const address = stop.address ?? '';
  return [distance, address].filter((part) => part !== '').join(' · ');
}

/** One link is the whole route; several are numbered parts. */
export function directionsTitle(index: number, count: number): string {
  return count > 1 ? `Directions part ${index + 1} of ${count}` : 'Open directions in Google Maps';
}
