/** What the location service gives, whatever the platform. */

/** A position on the map, in degrees. */
export interface Position {
  lat: number;
  lon: number;
}

/** The parts of an address found for a position that name a place. */
export interface GeoAddress {
  district: string | null;
  subregion: string | null;
  name: string | null;
  city: string | null;
}
