import type { Town } from './places';
import { letterKey } from './text';
import { ADDED_TOWNS, TOWN_NAMES } from './townNames';

const stateKey = (state: string, name: string) => `${state}\u0000${letterKey(name)}`;

/**
 * The gazetteer's towns under the names people use today, each also found by
 * its older names, with the district headquarters the gazetteer lacks. A
 * line naming a town the gazetteer does not have changes nothing.
 */
export function withTownNames(towns: readonly Town[]): Town[] {
  const listed = new Map<string, Town>();
  for (const town of towns) {
    const key = stateKey(town.state, town.name);
    const had = listed.get(key);
    if (!had || town.population > had.population) listed.set(key, town);
  }
  const renamed = new Map<Town, Town>();
  for (const [state, namings] of Object.entries(TOWN_NAMES)) {
    for (const [name, shown, also = [], fix = {}] of namings) {
      const town = listed.get(stateKey(state, name));
      if (!town) continue;
      renamed.set(town, {
        ...town,
        ...fix,
        name: shown || town.name,
        altNames: [...town.altNames, ...(shown ? [town.name] : []), ...also],
      });
    }
  }
  const added = Object.entries(ADDED_TOWNS).flatMap(([state, list]) =>
    list.map(([name, lat, lon, population, also = []]): Town => ({ name, altNames: [...also], state, lat, lon, population })),
  );
  return [...towns.map((town) => renamed.get(town) ?? town), ...added];
}
