import type { SearchSettings } from '../../settings';
import { googleDirectory } from './google';
import { osmDirectory } from './osm';
import { sampleDirectory } from './sample';
import type { Directory } from './types';

export interface DirectorySet {
  /** Google Maps when a key is set, else the sample directory. */
  main: Directory;
  osm: Directory;
}

export function directoriesFor(s: SearchSettings): DirectorySet {
  return {
    main: s.googleMapsKey
      ? googleDirectory({ key: s.googleMapsKey, baseUrl: s.googlePlacesUrl, timeoutMs: s.directoryTimeoutMs })
      : sampleDirectory(),
    osm: osmDirectory({
      nominatimUrl: s.nominatimUrl,
      overpassUrl: s.overpassUrl,
      userAgent: s.osmUserAgent,
      timeoutMs: s.directoryTimeoutMs,
    }),
  };
}

/** The directories one search uses, main first. */
export function directoriesOf(set: DirectorySet, includeOsm: boolean): Directory[] {
  return includeOsm ? [set.main, set.osm] : [set.main];
}
