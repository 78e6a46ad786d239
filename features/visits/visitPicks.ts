// The visit planner's picks and route list, as plain functions of its state.
import type { Lead, VisitPlan, VisitStop } from '../../core/records';

/** One day's plan takes at most this many leads. */
export const MAX_PICKS = 25;

/** The leads still to be won: neither won nor lost, in the leads' order. */
export function openLeads<L extends Pick<Lead, 'status'>>(leads: readonly L[] | undefined): L[] {
  return (leads ?? []).filter((l) => l.status !== 'won' && l.status !== 'lost');
}

/** "Clear" once as many are picked as can be; "Pick all" otherwise. */
export function pickAllTitle(picked: readonly number[], openCount: number): 'Pick all' | 'Clear' {
  return picked.length === Math.min(openCount, MAX_PICKS) ? 'Clear' : 'Pick all';
}

/** Whatever the title says: any picks are cleared, and none picked become the first 25. */
export function pickAll(picked: readonly number[], open: readonly { id: number }[]): number[] {
  return picked.length > 0 ? [] : open.slice(0, MAX_PICKS).map((l) => l.id);
}

/** A picked lead goes out; an unpicked one joins at the end while there is room. */
export function togglePick(picked: readonly number[], id: number): number[] {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  return picked.length < MAX_PICKS ? [...picked, id] : [...picked];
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
