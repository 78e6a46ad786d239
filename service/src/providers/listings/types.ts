/** The parts of a listing that a watch follows. */
export interface ListingFields {
  name: string;
  phone: string;
  website: string;
  address: string;
}

export const LISTING_FIELDS = ['name', 'phone', 'website', 'address'] as const satisfies readonly (keyof ListingFields)[];

/** Where a watched listing is read again. */
export interface ListingSource {
  /** Shown with every change it finds. */
  label: string;
  /**
   * The listing as it stands now. `known` is what was seen last time (only
   * the sample directory, which makes its changes up, reads it). Fails with a
   * sentence when the listing cannot be read now.
   */
  details(placeId: string, known: ListingFields, now: number, signal?: AbortSignal): Promise<ListingFields>;
}
