import type { GeocodedAddress } from '../../../../core/records';
import { distance, type Point } from '../../search/geo';
import type { Town } from '../../search/places';
import { plain } from '../../search/text';

/** The gazetteer's towns bucketed by whole degrees of latitude and longitude. */
export interface TownGrid {
  cells: Map<string, Town[]>;
}

const cellKey = (latCell: number, lonCell: number) => `${latCell}:${(((lonCell + 180) % 360) + 360) % 360}`;

export function buildTownGrid(towns: Iterable<Town>): TownGrid {
  const cells = new Map<string, Town[]>();
  for (const town of towns) {
    const key = cellKey(Math.floor(town.lat), Math.floor(town.lon));
    const list = cells.get(key);
    if (list) list.push(town);
    else cells.set(key, [town]);
  }
  return { cells };
}

const DEGREE_M = 111_195;

export interface TownNear {
  town: Town;
  metres: number;
}

/** The towns within `radius` metres of `point`, nearest first. */
export function townsNear(grid: TownGrid, point: Point, radius: number): TownNear[] {
  const latSpan = Math.ceil(radius / DEGREE_M);
  // Near the poles a degree of longitude shrinks to nothing: look all the way round.
  const cos = Math.cos((Math.min(89, Math.abs(point.lat) + latSpan) * Math.PI) / 180);
  const lonSpan = Math.min(180, Math.ceil(radius / (DEGREE_M * cos)));
  const latCell = Math.floor(point.lat);
  const lonCell = Math.floor(point.lon);
  const found: TownNear[] = [];
  const seen = new Set<string>();
  for (let dLat = -latSpan; dLat <= latSpan; dLat++) {
    for (let dLon = -lonSpan; dLon <= lonSpan; dLon++) {
      const key = cellKey(latCell + dLat, lonCell + dLon);
      if (seen.has(key)) continue;
      seen.add(key);
      for (const town of grid.cells.get(key) ?? []) {
        const metres = distance(point, town);
        if (metres <= radius) found.push({ town, metres });
      }
    }
  }
  return found.sort((a, b) => a.metres - b.metres);
}

/** How far the nearest place may be and still name the position. */
export const PLACE_REACH_M = 25_000;
/** How far a town's reach runs, and how big it must be to have one. */
export const TOWN_REACH_M = 15_000;
export const TOWN_POPULATION = 50_000;

/**
 * Names a position from the gazetteer: the nearest place, and the nearest
 * town of some size close enough that the position belongs to it. A smaller
 * place inside that reach is its locality ("Morampudi" of "Rajahmundry").
 * The gazetteer keeps no district names, so `subregion` stays empty. Null
 * when no place is near, as at sea or outside the country.
 */
export function addressNear(grid: TownGrid, point: Point): GeocodedAddress | null {
  const near = townsNear(grid, point, PLACE_REACH_M);
  if (near.length === 0) return null;
  const place = near[0].town;
  const city = near.find((n) => n.metres <= TOWN_REACH_M && n.town.population >= TOWN_POPULATION)?.town ?? null;
  return {
    district: city && city !== place ? plain(place.name) : null,
    subregion: null,
    name: plain(place.name),
    city: city ? plain(city.name) : null,
  };
}
