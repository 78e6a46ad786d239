import type { Point } from '../../search/geo';
import type { TownMatch } from '../../search/places';
import type { SearchLog } from '../../search/run';
import { loggedSetUpFault } from '../directories/setUpLog';
import type { Directory } from '../directories/types';
import { findTown } from './gazetteer';

export interface Located extends Point {
  /** The place as found, shown as "Near {label}". */
  label: string;
  /** What the user should know about how it was found. */
  warnings: string[];
}

/**
 * No place was found because no directory asked could answer (a refused key,
 * no answer): their failures are told, not a spelling the user need not doubt.
 */
export class LookupFailed extends Error {
  constructor(readonly failures: string[]) {
    super(failures.join(' '));
    this.name = 'LookupFailed';
  }
}

/**
 * Finds the point a search is centred on. A town the offline gazetteer knows
 * by the whole text, as written, wins; otherwise the directories' own
 * geocoders are asked; failing those, what the gazetteer found: the town it
 * took the text for by its sound or its Latin spelling, or the most specific
 * part of the text it knows ("Rajahmundry" of "Morampudi, Rajahmundry"). Null
 * when nothing is found; `LookupFailed` when no directory asked could answer
 * and the gazetteer has nothing.
 */
export async function locate(place: string, geocoders: Directory[], log: SearchLog): Promise<Located | null> {
  const town = await findTown(place);
  const whole = town !== null && town.unmatched.length === 0;
  if (whole && !town.guessed) return { lat: town.town.lat, lon: town.town.lon, label: town.label, warnings: namesakes(town) };
  const warnings: string[] = [];
  let answered = false;
  for (const dir of geocoders) {
    if (!dir.geocode) continue;
    const started = Date.now();
    try {
      const found = await dir.geocode(place);
      log.info({ directory: dir.id, ms: Date.now() - started, found: Boolean(found) }, 'place looked up');
      if (found) return { ...found, warnings };
      answered = true;
    } catch (err) {
      const line = { directory: dir.id, ms: Date.now() - started, failed: true };
      if (!loggedSetUpFault(log, line, err)) log.info(line, 'place looked up');
      warnings.push((err as Error).message);
    }
  }
  if (!town) {
    if (!answered && warnings.length) throw new LookupFailed(warnings);
    return null;
  }
  if (!whole) warnings.push(`Couldn't find "${town.unmatched.join(', ')}"; searched around ${town.label}.`);
  return { lat: town.town.lat, lon: town.town.lon, label: town.label, warnings: [...warnings, ...namesakes(town)] };
}

/** A word on the town of the same name in another state, and how to search there instead. */
function namesakes(match: TownMatch): string[] {
  if (match.elsewhere.length === 0) return [];
  const name = match.matched;
  const states = match.elsewhere.length === 1 ? match.elsewhere[0] : `${match.elsewhere.slice(0, -1).join(', ')} and ${match.elsewhere.at(-1)}`;
  return [`${name} is also a town in ${states}: type "${name}, ${match.elsewhere[0]}" to search there.`];
}
