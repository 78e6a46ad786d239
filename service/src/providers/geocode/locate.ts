import type { Point } from '../../search/geo';
import type { SearchLog } from '../../search/run';
import type { Directory } from '../directories/types';
import { findTown } from './gazetteer';

export interface Located extends Point {
  /** The place as found, shown as "Near {label}". */
  label: string;
  /** What the user should know about how it was found. */
  warnings: string[];
}

/**
 * Finds the point a search is centred on. A town the offline gazetteer knows
 * by the whole text wins; otherwise the directories' own geocoders are asked;
 * failing those, the most specific part of the text the gazetteer knows
 * ("Rajahmundry" of "Morampudi, Rajahmundry"). Null when nothing is found.
 */
export async function locate(place: string, geocoders: Directory[], log: SearchLog): Promise<Located | null> {
  const town = await findTown(place);
  if (town && town.unmatched.length === 0) return { lat: town.town.lat, lon: town.town.lon, label: town.label, warnings: [] };
  const warnings: string[] = [];
  for (const dir of geocoders) {
    if (!dir.geocode) continue;
    const started = Date.now();
    try {
      const found = await dir.geocode(place);
      log.info({ directory: dir.id, ms: Date.now() - started, found: Boolean(found) }, 'place looked up');
      if (found) return { ...found, warnings };
    } catch (err) {
      log.info({ directory: dir.id, ms: Date.now() - started, failed: true }, 'place looked up');
      warnings.push((err as Error).message);
    }
  }
  if (!town) return null;
  warnings.push(`Couldn't find "${town.unmatched.join(', ')}"; searched around ${town.label}.`);
  return { lat: town.town.lat, lon: town.town.lon, label: town.label, warnings };
}
