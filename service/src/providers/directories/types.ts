import type { Business } from '../../../../core/records';
import type { Area, Point } from '../../search/geo';

/** What a directory is asked for: one kind of business inside one circle. */
export interface DirectoryQuery {
  /** The business type as the user typed it. */
  query: string;
  /** The town or area as the user typed it. */
  place: string;
  /** The place as it was found, e.g. "Rajahmundry, Andhra Pradesh". */
  location: string;
  /** Where the whole search is centred and how far it reaches. */
  origin: Area;
  /** The circle to search now: the whole search, or one of its smaller areas. */
  area: Area;
  /** The most results wanted from this circle. */
  limit: number;
}

export interface DirectoryAnswer {
  businesses: Business[];
  /** True when the directory had more than `limit` to give. */
  more: boolean;
  /** Problems that cost some of the results (a later page failed), in the user's words. */
  warnings: string[];
}

/** A place that a directory's own geocoder found. */
export interface FoundPlace extends Point {
  label: string;
}

export interface Directory {
  /** Short code used in logs and stored with a search: "google", "osm", "sample". */
  id: string;
  /** The directory's name as users know it. */
  label: string;
  search(q: DirectoryQuery, signal?: AbortSignal): Promise<DirectoryAnswer>;
  /** The directory's own geocoder, for places the offline gazetteer does not know. */
  geocode?(place: string, signal?: AbortSignal): Promise<FoundPlace | null>;
}

/** A failure of a directory, already worded for the user. */
export class DirectoryError extends Error {
  constructor(
    message: string,
    /** HTTP status, when a reply came. */
    readonly status = 0,
    /**
     * The provider's word for a fault of the service's own set-up (a refused
     * key, an API not enabled): only its operator can mend it, so it is logged
     * as an error, not as a passing failure.
     */
    readonly setUp?: string,
  ) {
    super(message);
    this.name = 'DirectoryError';
  }
}
