import type { GeocodedAddress } from '../../../../core/records';
import type { Point } from '../../search/geo';
import { buildTownIndex, INDIA_STATES, matchTown, type Town, type TownIndex, type TownMatch } from '../../search/places';
import { withTownNames } from '../../search/townNaming';
import { readIndiaCities } from './indiaCities';
import { addressNear, buildTownGrid, type TownGrid } from './nearby';

let towns: Town[] | null = null;
let index: TownIndex | null = null;
let grid: TownGrid | null = null;

/** India's towns, read from the bundled gazetteer once, when first needed, under the names people use. */
function indiaTowns(): Town[] {
  towns ??= withTownNames(
    readIndiaCities().map((c) => ({
      name: c.name,
      altNames: c.altName ? c.altName.split(',') : [],
      state: INDIA_STATES[c.adminCode] ?? '',
      lat: c.lat,
      lon: c.lon,
      population: c.population,
    })),
  );
  return towns;
}

/** Looks a typed town or area up in the offline gazetteer. */
export async function findTown(place: string): Promise<TownMatch | null> {
  index ??= buildTownIndex(indiaTowns());
  return matchTown(index, place);
}

/** Names a position from the offline gazetteer; null when no place is near. */
export async function nameNearest(point: Point): Promise<GeocodedAddress | null> {
  grid ??= buildTownGrid(indiaTowns());
  return addressNear(grid, point);
}
