/**
 * The credit OpenStreetMap's licence (ODbL) asks for wherever its data is
 * shown: a business found there, by its source or by its link to the map.
 */
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

const OSM_LINK = /^https:\/\/www\.openstreetmap\.org\//;

export function attributionOf(b: { source?: string | null; link?: string | null }): string | null {
  return b.source === 'OpenStreetMap' || OSM_LINK.test(b.link ?? '') ? OSM_ATTRIBUTION : null;
}
