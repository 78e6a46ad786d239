import { SAMPLE_DOMAIN } from '../directories/sample';
import { hash32 } from '../directories/sample/random';
import { fold } from '../../search/text';
import { LISTING_FIELDS, type ListingFields, type ListingSource } from './types';

const WEEK = 7 * 86_400;

/** About one listing in three changes one field in a given week. */
export function sampleChange(placeId: string, now: number): keyof ListingFields | null {
  const h = hash32(`${placeId}|${Math.floor(now / WEEK)}`);
  return h % 3 === 0 ? LISTING_FIELDS[(h >>> 4) % LISTING_FIELDS.length] : null;
}

function changed(field: keyof ListingFields, known: ListingFields, h: number): string {
  switch (field) {
    case 'phone':
      return `+91 90000 ${String(h % 100_000).padStart(5, '0')}`;
    case 'website': {
      const slug = fold(known.name.replace(/\(sample\)/i, '')).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 30) || 'shop';
      return `https://${slug}-${10 + (h % 90)}.${SAMPLE_DOMAIN}/`;
    }
    case 'address': {
      const door = `${1 + (h % 40)}-${1 + ((h >>> 6) % 12)}-${1 + ((h >>> 10) % 90)}`;
      return /^\d+-\d+-\d+/.test(known.address) ? known.address.replace(/^\d+-\d+-\d+/, door) : `${door}, ${known.address}`;
    }
    case 'name': {
      const base = known.name.replace(/\s*\(sample\)\s*$/i, '');
      const renamed = / & Sons$/.test(base) ? base.replace(/ & Sons$/, '') : `${base} & Sons`;
      return `${renamed} (sample)`;
    }
  }
}

/**
 * The sample directory's listings, which change a field now and then (the
 * same week always brings the same change), so a watch has something to find
 * on a machine with no Google key.
 */
export function sampleListings(): ListingSource {
  return {
    label: 'Sample directory',
    async details(placeId, known, now) {
      const field = sampleChange(placeId, now);
      if (!field) return known;
      let value = changed(field, known, hash32(`${placeId}|${field}|${Math.floor(now / WEEK)}`));
      if (value === known[field]) value = changed(field, known, hash32(`${placeId}|${value}`));
      return { ...known, [field]: value };
    },
  };
}
