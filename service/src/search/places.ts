import { fold, letterKey, plain } from './text';

/** A town of the offline gazetteer. */
export interface Town {
  name: string;
  altNames: string[];
  state: string;
  lat: number;
  lon: number;
  population: number;
}

/** GeoNames first-level codes of India, as the gazetteer writes them. */
export const INDIA_STATES: Readonly<Record<string, string>> = {
  '01': 'Andaman and Nicobar Islands',
  '02': 'Andhra Pradesh',
  '03': 'Assam',
  '05': 'Chandigarh',
  '06': 'Dadra and Nagar Haveli',
  '07': 'Delhi',
  '09': 'Gujarat',
  '10': 'Haryana',
  '11': 'Himachal Pradesh',
  '12': 'Jammu and Kashmir',
  '13': 'Kerala',
  '14': 'Lakshadweep',
  '16': 'Maharashtra',
  '17': 'Manipur',
  '18': 'Meghalaya',
  '19': 'Karnataka',
  '20': 'Nagaland',
  '21': 'Odisha',
  '22': 'Puducherry',
  '23': 'Punjab',
  '24': 'Rajasthan',
  '25': 'Tamil Nadu',
  '26': 'Tripura',
  '28': 'West Bengal',
  '29': 'Sikkim',
  '30': 'Arunachal Pradesh',
  '31': 'Mizoram',
  '32': 'Daman and Diu',
  '33': 'Goa',
  '34': 'Bihar',
  '35': 'Madhya Pradesh',
  '36': 'Uttar Pradesh',
  '37': 'Chhattisgarh',
  '38': 'Jharkhand',
  '39': 'Uttarakhand',
  '40': 'Telangana',
  '41': 'Ladakh',
};

/** Short and older names of states that people type after a town. */
const STATE_ALIASES: Readonly<Record<string, string>> = {
  ap: 'Andhra Pradesh',
  ts: 'Telangana',
  tg: 'Telangana',
  tn: 'Tamil Nadu',
  up: 'Uttar Pradesh',
  mp: 'Madhya Pradesh',
  wb: 'West Bengal',
  orissa: 'Odisha',
  pondicherry: 'Puducherry',
  uttaranchal: 'Uttarakhand',
  newdelhi: 'Delhi',
};

/** Names in everyday use that the gazetteer lists under another spelling. */
const TOWN_ALIASES: Readonly<Record<string, string>> = {
  bangalore: 'bengaluru',
  bombay: 'mumbai',
  madras: 'chennai',
  calcutta: 'kolkata',
  poona: 'pune',
  baroda: 'vadodara',
  trivandrum: 'thiruvananthapuram',
  kochi: 'cochin',
  ernakulam: 'cochin',
  calicut: 'kozhikode',
  mysuru: 'mysore',
  mangaluru: 'mangalore',
  belagavi: 'belgaum',
  hubballi: 'hubli',
  kalaburagi: 'gulbarga',
  gurugram: 'gurgaon',
  prayagraj: 'allahabad',
  banaras: 'varanasi',
  benares: 'varanasi',
  pondicherry: 'puducherry',
  trichy: 'tiruchirappalli',
  vizag: 'visakhapatnam',
  vishakhapatnam: 'visakhapatnam',
  bhubaneswar: 'bhubaneshwar',
  rajamahendravaram: 'rajahmundry',
  rajamundry: 'rajahmundry',
  rajahmahendri: 'rajahmundry',
};

export interface TownIndex {
  byName: Map<string, Town[]>;
}

export function buildTownIndex(towns: Iterable<Town>): TownIndex {
  const byName = new Map<string, Town[]>();
  for (const town of towns) {
    const keys = new Set([town.name, ...town.altNames].map(letterKey).filter(Boolean));
    for (const key of keys) {
      const list = byName.get(key);
      if (list) list.push(town);
      else byName.set(key, [town]);
    }
  }
  return { byName };
}

const STATE_KEYS = new Map<string, string>([
  ...Object.values(INDIA_STATES).map((s) => [letterKey(s), s] as [string, string]),
  ...Object.entries(STATE_ALIASES),
]);

/** What a typed place resolved to in the gazetteer. */
export interface TownMatch {
  town: Town;
  /** The name shown back: the town and its state. */
  label: string;
  /** The part of the text that matched. */
  matched: string;
  /** The typed parts before it that matched nothing (a locality inside the town, mostly). */
  unmatched: string[];
}

/**
 * Finds a typed town or area, such as "Morampudi, Rajahmundry" or
 * "Aurangabad, Maharashtra": the parts are tried from the most specific (first)
 * on, a state named among them narrows the choice, and between towns of one
 * name the most populous wins.
 */
export function matchTown(index: TownIndex, text: string): TownMatch | null {
  const parts = text
    .split(/[,;/]/)
    .map((p) => p.replace(/\b\d{6}\b/g, '').trim())
    .filter((p) => p && fold(p) !== 'india');
  const states = new Set<string>();
  const names: string[] = [];
  const stateNames: string[] = [];
  for (const part of parts) {
    const state = STATE_KEYS.get(letterKey(part));
    if (state && parts.length > 1) {
      states.add(state);
      // Delhi, Puducherry and Chandigarh are towns as well: tried last.
      stateNames.push(part);
    } else names.push(part);
  }
  for (const [i, part] of [...names, ...stateNames].entries()) {
    const key = letterKey(part);
    const candidates = (index.byName.get(TOWN_ALIASES[key] ?? key) ?? []).filter(
      (t) => states.size === 0 || states.has(t.state),
    );
    if (candidates.length === 0) continue;
    const town = candidates.reduce((a, b) => (b.population > a.population ? b : a));
    const label = town.state ? `${plain(town.name)}, ${town.state}` : plain(town.name);
    return { town, label, matched: part, unmatched: names.slice(0, i) };
  }
  return null;
}
