import type { Business } from '../../../core/records';
import { distance } from './geo';
import { linkKey, nameKey, phoneKey } from '../../../util/businessKey';
import { letterKey } from './text';

/** Two listings of one name closer than this are taken for one business. */
const SAME_PLACE_M = 100;

/** The identities a business can be recognised by across directories and areas. */
export function identities(b: Business): string[] {
  const ids: string[] = [];
  if (b.place_id) ids.push(`place:${b.place_id}`);
  const link = linkKey(b.link);
  if (link) ids.push(link);
  // Name and phone as a saved lead is matched; a number too short to tell businesses apart does not count.
  if (letterKey(b.name ?? '') && phoneKey(b.phone).length >= 6) ids.push(nameKey(b));
  return ids;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** Fills the members `into` lacks from `from`; what `into` has stays. */
function fill(into: Business, from: Business): Business {
  const out: Record<string, unknown> = { ...into };
  for (const [k, v] of Object.entries(from)) if (isEmpty(out[k]) && !isEmpty(v)) out[k] = v;
  return out as Business;
}

/**
 * Joins result lists in order, keeping the first listing of each business and
 * completing it from later listings of the same business (same listing id,
 * link, name and phone, or name within a few metres).
 */
export function mergeBusinesses(...lists: Business[][]): Business[] {
  const kept: Business[] = [];
  const byId = new Map<string, number>();
  const byName = new Map<string, number[]>();
  for (const list of lists) {
    for (const b of list) {
      const ids = identities(b);
      const name = letterKey(b.name ?? '');
      let at = ids.map((id) => byId.get(id)).find((i) => i !== undefined);
      if (at === undefined && name && typeof b.lat === 'number' && typeof b.lon === 'number') {
        const here = { lat: b.lat, lon: b.lon };
        at = (byName.get(name) ?? []).find((i) => {
          const k = kept[i];
          return typeof k.lat === 'number' && typeof k.lon === 'number' && distance(here, { lat: k.lat, lon: k.lon }) < SAME_PLACE_M;
        });
      }
      if (at === undefined) {
        at = kept.length;
        kept.push(b);
        if (name) byName.set(name, [...(byName.get(name) ?? []), at]);
      } else {
        kept[at] = fill(kept[at], b);
      }
      for (const id of [...ids, ...identities(kept[at])]) if (!byId.has(id)) byId.set(id, at);
    }
  }
  return kept;
}
