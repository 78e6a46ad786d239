/** Naming the phone's position for the town or area field. */

/** The parts of a reverse-geocoded address that name a place. */
export interface PlaceAddress {
  district?: string | null;
  subregion?: string | null;
  name?: string | null;
  city?: string | null;
}

/**
 * "Morampudi, Rajahmundry": the most local of district, sub-region and name,
 * then the city, without empty parts or repeats. Empty when there is nothing
 * to name.
 */
export function placeName(address: PlaceAddress | null | undefined): string {
  if (!address) return '';
  const local = [address.district, address.subregion, address.name].find((part) => (part ?? '') !== '');
  const parts: string[] = [];
  for (const part of [local, address.city]) {
    if (!part || parts.includes(part)) continue;
    parts.push(part);
  }
  return parts.join(', ');
}
