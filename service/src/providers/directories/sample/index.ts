import type { Business } from '../../../../../core/records';
import { distance, offset, type Area } from '../../../search/geo';
import { kindOf, queryWords } from '../../../search/kinds';
import { hash32, seeded, type Random } from './random';
import { COMMON_PREFIXES, GENERIC_ENDINGS, LOCALITIES, NAME_PARTS, STREETS } from './names';
import { fold, titleCase } from '../../../search/text';
import type { Directory, DirectoryAnswer, DirectoryQuery } from '../types';

/** Every made-up web site and listing lives under this domain, which can never resolve. */
export const SAMPLE_DOMAIN = 'sample.kestrune.test';
export const SAMPLE_SOURCE = 'sample';

/** Whether a host is one of the sample directory's made-up sites (or the directory itself). */
export function isSampleHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === SAMPLE_DOMAIN || h.endsWith(`.${SAMPLE_DOMAIN}`);
}
/** A sample business's listing id: this, then the same key as its link. Real Google ids never start so. */
export const SAMPLE_PLACE_PREFIX = 'sample-';

export function isSamplePlace(placeId: string): boolean {
  return placeId.startsWith(SAMPLE_PLACE_PREFIX);
}
/** Shown with every search the sample directory answers, so nobody takes its businesses for real ones. */
export const SAMPLE_WARNING =
  'These are sample businesses, made up for trying the app: the lead service has no Google Maps key yet.';

/** How many businesses the sample town holds for a search of this radius: 20 near 0 km, 120 from 25 km. */
export function sampleSize(radius: number): number {
  return Math.min(120, Math.round(20 + (4 * radius) / 1000));
}

interface SampleBusiness extends Business {
  /** Orders the results the way a directory puts its best-known listings first. */
  prominence: number;
}

function slugOf(name: string): string {
  return fold(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);
}

function makeName(rnd: Random, query: string, used: Set<string>): { name: string; category: string } {
  const kind = kindOf(query);
  const parts = kind ? NAME_PARTS[kind.label] : undefined;
  const category = kind?.label ?? titleCase(queryWords(query).join(' '));
  for (let attempt = 0; ; attempt++) {
    const prefix = rnd.pick(parts?.prefixes ?? COMMON_PREFIXES);
    const ending = parts ? rnd.pick(parts.endings) : `${category} ${rnd.pick(GENERIC_ENDINGS)}`.trim();
    // Past a few clashes a locality tells two of one name apart, as real towns do.
    const name = attempt < 4 ? `${prefix} ${ending}` : `${prefix} ${ending}, ${rnd.pick(LOCALITIES)}`;
    if (!used.has(name) || attempt > 12) {
      used.add(name);
      return { name, category };
    }
  }
}

/** A mobile number no Indian operator hands out in this pattern: +91 90000 0NNNN. */
const samplePhone = (rnd: Random) => `+91 90000 ${String(rnd.int(0, 9999)).padStart(5, '0')}`;

/**
 * The made-up businesses of one search: the same query and place always give
 * the same town, spread over the search's circle, best known first.
 */
export function sampleTown(q: Pick<DirectoryQuery, 'query' | 'place' | 'location' | 'origin'>): SampleBusiness[] {
  const seed = `${fold(q.query)}|${fold(q.place)}`;
  const rnd = seeded(hash32(seed));
  const town = q.location.split(',')[0].trim() || q.place;
  const used = new Set<string>();
  const out: SampleBusiness[] = [];
  const count = sampleSize(q.origin.radius);
  for (let i = 0; i < count; i++) {
    const { name, category } = makeName(rnd, q.query, used);
    const slug = slugOf(name);
    const r = q.origin.radius * Math.sqrt(rnd.next());
    const angle = rnd.next() * 2 * Math.PI;
    const at = offset(q.origin, r * Math.cos(angle), r * Math.sin(angle));
    const key = hash32(`${seed}|${i}`).toString(36);
    const b: SampleBusiness = {
      name: `${name} (sample)`,
      phone: '',
      website: '',
      address: `${rnd.int(1, 40)}-${rnd.int(1, 12)}-${rnd.int(1, 90)}, ${rnd.pick(STREETS)}, ${rnd.pick(LOCALITIES)}, ${town}`,
      category,
      rating: null,
      reviews: null,
      source: SAMPLE_SOURCE,
      link: `https://${SAMPLE_DOMAIN}/place/${key}`,
      lat: at.lat,
      lon: at.lon,
      place_id: `${SAMPLE_PLACE_PREFIX}${key}`,
      prominence: 0,
    };
    const phoneRoll = rnd.next();
    if (phoneRoll < 0.72) b.phone = samplePhone(rnd);
    if (phoneRoll < 0.1) b.phones = [samplePhone(rnd)];
    // A few list their number only as a further one, as some directory entries do.
    else if (phoneRoll > 0.94) b.phones = [samplePhone(rnd)];
    const siteRoll = rnd.next();
    if (siteRoll < 0.45) b.website = `https://${slug}.${SAMPLE_DOMAIN}/`;
    else if (siteRoll < 0.55) b.website = `www.${slug}.${SAMPLE_DOMAIN}`;
    if (rnd.chance(0.85)) {
      b.rating = Math.round((3 + rnd.next() * 2) * 10) / 10;
      b.reviews = Math.round(Math.exp(rnd.next() * 6.5)) + 2;
    }
    b.prominence = (Number(b.rating) || 2.5) * Math.log(1 + (b.reviews ?? 0)) + rnd.next();
    out.push(b);
  }
  return out.sort((a, b) => b.prominence - a.prominence);
}

/** The default directory when no real one is set up: a made-up but believable town, clearly labelled. */
export function sampleDirectory(): Directory {
  return {
    id: 'sample',
    label: 'Sample directory',
    async search(q: DirectoryQuery): Promise<DirectoryAnswer> {
      const inside = (area: Area, b: Business) =>
        distance(area, { lat: b.lat as number, lon: b.lon as number }) <= area.radius;
      const found = sampleTown(q).filter((b) => inside(q.area, b));
      const businesses = found.slice(0, q.limit).map(({ prominence: _, ...b }) => b);
      return { businesses, more: found.length > q.limit, warnings: [SAMPLE_WARNING] };
    },
  };
}
