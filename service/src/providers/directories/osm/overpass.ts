import type { Business } from '../../../../../core/records';
import type { Area } from '../../../search/geo';
import { SOCIAL_KINDS } from '../../../search/contacts';
import { kindOf, queryWords, type BusinessKind, type OsmTags } from '../../../search/kinds';
import { titleCase } from '../../../search/text';

/** A text inside Overpass double quotes. */
export function qlString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`;
}

/** A text matched literally inside an Overpass regular expression. */
export function regexLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Words of a shop's own name that say nothing about what it is. */
const GENERIC = new Set(['shop', 'store', 'centre', 'center', 'service', 'the', 'and', 'near', 'in', 'of']);

function filters(tags: OsmTags): string {
  return Object.entries(tags)
    .map(([k, v]) => `[${qlString(k)}=${qlString(v)}]`)
    .join('');
}

/**
 * The Overpass query for a kind of business in a circle. A type we have no
 * tags for is looked for by the words of its name instead.
 */
export function overpassQuery(query: string, area: Area, limit: number, timeoutS = 25): string {
  const around = `(around:${Math.round(area.radius)},${area.lat},${area.lon})`;
  const kind = kindOf(query);
  let lines: string[];
  if (kind) {
    lines = kind.osm.map((tags) => `  nwr${filters(tags)}${around};`);
  } else {
    const words = queryWords(query).filter((w) => w.length >= 3 && !GENERIC.has(w));
    const pattern = (words.length ? words : queryWords(query)).map(regexLiteral).join('|');
    lines = [`  nwr["name"~${qlString(pattern || regexLiteral(query.trim()))},i]${around};`];
  }
  return `[out:json][timeout:${timeoutS}];\n(\n${lines.join('\n')}\n);\nout center ${limit};`;
}

export interface OsmElement {
  type: string;
  id: number;
  lat?: number;
  lon?: number;
  center?: { lat?: number; lon?: number };
  tags?: Record<string, string>;
}

const KIND_KEYS = ['amenity', 'shop', 'tourism', 'leisure', 'office', 'healthcare', 'craft'];

function category(tags: Record<string, string>, kind: BusinessKind | null): string {
  if (kind) return kind.label;
  for (const key of KIND_KEYS) if (tags[key]) return titleCase(tags[key].replace(/_/g, ' '));
  return '';
}

function address(tags: Record<string, string>): string {
  if (tags['addr:full']) return tags['addr:full'];
  const street = [tags['addr:housenumber'], tags['addr:street']].filter(Boolean).join(', ');
  const area = tags['addr:suburb'] || tags['addr:neighbourhood'] || tags['addr:place'] || '';
  const town = [tags['addr:city'] || tags['addr:district'] || '', tags['addr:postcode'] || ''].filter(Boolean).join(' ');
  return [street, area, town].filter(Boolean).join(', ');
}

// Split, then trimmed: a pattern with blanks on both sides of the separator costs the square of a run of blanks.
const list = (v?: string) =>
  (v ?? '')
    .split(/[;,]/)
    .map((part) => part.trim())
    .filter(Boolean);
const first = (tags: Record<string, string>, keys: string[]) => keys.map((k) => tags[k]).find(Boolean) ?? '';

export function fromOsmElement(el: OsmElement, query: string): Business {
  const tags = el.tags ?? {};
  const phones = [
    ...list(tags.phone),
    ...list(tags['contact:phone']),
    ...list(tags.mobile),
    ...list(tags['contact:mobile']),
  ].filter((p, i, all) => all.indexOf(p) === i);
  const lat = el.lat ?? el.center?.lat;
  const lon = el.lon ?? el.center?.lon;
  const b: Business = {
    name: tags.name || tags['name:en'] || '',
    phone: phones[0] ?? '',
    website: first(tags, ['website', 'contact:website', 'url']),
    address: address(tags),
    category: category(tags, kindOf(query)),
    source: 'OpenStreetMap',
    link: `https://www.openstreetmap.org/${el.type}/${el.id}`,
    lat: typeof lat === 'number' ? lat : null,
    lon: typeof lon === 'number' ? lon : null,
  };
  if (phones.length > 1) b.phones = phones.slice(1);
  const email = first(tags, ['email', 'contact:email']);
  if (email) b.email = email;
  for (const key of SOCIAL_KINDS) {
    const v = tags[`contact:${key}`];
    if (v) b[key] = v;
  }
  return b;
}
