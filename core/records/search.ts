/**
 * Searches: the businesses a search finds, saved searches and history,
 * more results, reverse geocoding, website reading and the Excel export.
 */
import type { PartialAccount } from './account';
import type { UnixSeconds } from './enums';

/** A contact link found on a business's website: a text or a list of texts. */
export type ContactLinks = string | string[];

/** One business found by a search. */
export interface Business {
  /** Empty for places without a name. */
  name?: string | null;
  phone?: string | null;
  /** Further numbers; the first stands in when `phone` is empty. */
  phones?: string[] | null;
  email?: string | null;
  /**
   * Addresses found on the website. Present (even as []) exactly when the
   * website has been read; a result with a `website` and no `emails` member
   * still awaits reading.
   */
  emails?: string[] | null;
  website?: string | null;
  address?: string | null;
  category?: string | null;
  /** A number or a number written as text; compared as a number. */
  rating?: number | string | null;
  reviews?: number | null;
  source?: string | null;
  /** The business's identity among results when present. */
  link?: string | null;
  lat?: number | null;
  lon?: number | null;
  place_id?: string | null;
  whatsapp?: ContactLinks | null;
  facebook?: ContactLinks | null;
  instagram?: ContactLinks | null;
  linkedin?: ContactLinks | null;
  twitter?: ContactLinks | null;
  youtube?: ContactLinks | null;
}

/** One entry of `history` in the reply of GET /api/history. */
export interface SearchRecord {
  id: number;
  /** The business type searched for. */
  query: string;
  /** The town or area. */
  place: string;
  /** Metres. */
  radius?: number | null;
  ts: UnixSeconds;
  /** Missing, null or 0 when none. */
  result_count?: number | null;
}

/** A search with its results: GET /api/history/{id}, or made from a search reply. */
export interface SavedSearch {
  id: number;
  query: string;
  place: string;
  /** Metres. */
  radius: number;
  /** The name of the place the search was centred on. */
  location?: string | null;
  /** The results, in the lead service's order; an old search may come back with []. */
  leads?: Business[] | null;
  /** True when the results stopped at `limit` and more can be searched for. */
  limited?: boolean | null;
  /** How many results a first search returns. */
  limit?: number | null;
  /** Warnings from the directories searched. */
  errors?: string[] | null;
}

/** GET /api/history */
export interface HistoryReply {
  history: SearchRecord[];
  /** Only when a page was asked for (`limit`) and more follow: the `cursor` of the next page. */
  next_cursor?: string | null;
}

/** POST /api/search */
export interface SearchReply {
  search_id: number;
  account?: PartialAccount | null;
  location?: string | null;
  leads?: Business[] | null;
  limited?: boolean | null;
  limit?: number | null;
  errors?: string[] | null;
}

/** POST /api/search/more: the whole new list of results. */
export interface SearchMoreReply {
  account?: PartialAccount | null;
  leads: Business[];
}

/** A place named for a position: the parts the Search tab builds its town or area from. */
export interface GeocodedAddress {
  /** The locality within a town's reach. */
  district: string | null;
  subregion: string | null;
  /** The nearest named place. */
  name: string | null;
  /** The town the position belongs to. */
  city: string | null;
}

/** GET /api/geocode/reverse (lat, lon): best first; empty when no place is near. */
export interface ReverseGeocodeReply {
  addresses: GeocodedAddress[];
}

/** POST /api/enrich: the whole list of results with what was found on their websites. */
export interface EnrichReply {
  leads: Business[];
}

/** POST /api/search */
export interface SearchBody {
  query: string;
  place: string;
  /** Metres in decimal, as text. */
  radius: string;
  /** "on" only when OpenStreetMap is to be searched too; absent otherwise. */
  includeOsm?: 'on';
}

/** POST /api/enrich and /api/search/more */
export interface SearchIdBody {
  search_id: number;
}
export type EnrichBody = SearchIdBody;
export type SearchMoreBody = SearchIdBody;

/** POST /api/export/xlsx */
export interface ExportXlsxBody {
  /** The file name without extension. */
  name: string;
  rows: Business[];
}
