import { romanizations } from './indicLatin';
import { spellingKey } from './spelling';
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

/** Short and older names of states that people type after a town: vehicle codes and the like. */
const STATE_ALIASES: Readonly<Record<string, string>> = {
  ap: 'Andhra Pradesh',
  ts: 'Telangana',
  tg: 'Telangana',
  tn: 'Tamil Nadu',
  ka: 'Karnataka',
  kl: 'Kerala',
  mh: 'Maharashtra',
  gj: 'Gujarat',
  rj: 'Rajasthan',
  up: 'Uttar Pradesh',
  mp: 'Madhya Pradesh',
  cg: 'Chhattisgarh',
  wb: 'West Bengal',
  od: 'Odisha',
  orissa: 'Odisha',
  br: 'Bihar',
  jh: 'Jharkhand',
  pb: 'Punjab',
  hr: 'Haryana',
  hp: 'Himachal Pradesh',
  uk: 'Uttarakhand',
  uttaranchal: 'Uttarakhand',
  jk: 'Jammu and Kashmir',
  kashmir: 'Jammu and Kashmir',
  pondicherry: 'Puducherry',
  newdelhi: 'Delhi',
};

export interface TownIndex {
  /** By every name, reduced to its letters. */
  byName: Map<string, Town[]>;
  /** By every name, reduced to how it sounds: tried when no name is written alike. */
  bySound: Map<string, Town[]>;
}

function addTo(map: Map<string, Town[]>, key: string, town: Town) {
  const list = map.get(key);
  if (!list) map.set(key, [town]);
  else if (!list.includes(town)) list.push(town);
}

export function buildTownIndex(towns: Iterable<Town>): TownIndex {
  const index: TownIndex = { byName: new Map(), bySound: new Map() };
  for (const town of towns) {
    for (const name of [town.name, ...town.altNames]) {
      const key = letterKey(name);
      if (!key) continue;
      addTo(index.byName, key, town);
      addTo(index.bySound, spellingKey(name), town);
    }
  }
  return index;
}

interface Named {
  towns: Town[];
  /** Found by how the name sounds, or by its Latin spelling, not as it was written. */
  guessed: boolean;
}

/** The towns a typed name may mean: those written alike, else those that sound alike. */
function townsNamed(index: TownIndex, name: string, states: ReadonlySet<string>): Named {
  const spellings = romanizations(name);
  const inStates = (towns: Town[] | undefined) => (towns ?? []).filter((t) => states.size === 0 || states.has(t.state));
  for (const [map, key] of [[index.byName, letterKey], [index.bySound, spellingKey]] as const) {
    for (const spelling of spellings) {
      const towns = inStates(map.get(key(spelling)));
      if (towns.length) return { towns, guessed: map === index.bySound || spelling !== name };
    }
  }
  return { towns: [], guessed: false };
}

const STATE_KEYS = new Map<string, string>([
  ...Object.values(INDIA_STATES).map((s) => [letterKey(s), s] as [string, string]),
  ...Object.entries(STATE_ALIASES),
]);
const STATE_SOUNDS = new Map(Object.values(INDIA_STATES).map((s) => [spellingKey(s), s]));

/** The state a typed part names, in Latin letters (in full, as a code or an old name) or in Telugu or Devanagari. */
function stateNamed(part: string): string | undefined {
  for (const spelling of romanizations(part)) {
    const state = STATE_KEYS.get(letterKey(spelling)) ?? STATE_SOUNDS.get(spellingKey(spelling));
    if (state) return state;
  }
  return undefined;
}

/** "Aurangabad Bihar" as ["Aurangabad", "Bihar"]: a state written after the town without a comma. */
function splitTrailingState(part: string): string[] {
  const words = part.split(' ');
  for (let n = Math.min(3, words.length - 1); n >= 1; n--) {
    const state = words.slice(-n).join(' ');
    if (stateNamed(state)) return [words.slice(0, -n).join(' '), state];
  }
  return [part];
}

/** What a typed place resolved to in the gazetteer. */
export interface TownMatch {
  town: Town;
  /** The name shown back: the town and its state. */
  label: string;
  /** The part of the text that matched. */
  matched: string;
  /** The typed parts before it that matched nothing (a locality inside the town, mostly). */
  unmatched: string[];
  /** The town was found by how its name sounds or by its Latin spelling: a maps geocoder may know better. */
  guessed: boolean;
  /** With no state given: the other states with a town of the name as written, big enough to be the one meant. */
  elsewhere: string[];
}

/**
 * A namesake in another state is worth a word when it is a town in its own
 * right, not a village, and not a suburb beside a state's capital.
 */
const isNamesake = (other: Town, chosen: Town) =>
  other.state !== chosen.state && other.population >= 10_000 && other.population * 20 >= chosen.population;

/**
 * Finds a typed town or area, such as "Morampudi, Rajahmundry" or
 * "Aurangabad, Maharashtra": the parts are tried from the most specific (first)
 * on, a state named among them narrows the choice, and between towns of one
 * name the most populous wins.
 */
export function matchTown(index: TownIndex, text: string): TownMatch | null {
  const anyState = new Set<string>();
  const parts = text
    .split(/[,;/]/)
    .map((p) => p.replace(/\b\d{6}\b/g, '').replace(/\s+/g, ' ').trim())
    .filter((p) => p && fold(p) !== 'india')
    .flatMap((p) => (townsNamed(index, p, anyState).towns.length ? [p] : splitTrailingState(p)));
  const states = new Set<string>();
  const names: string[] = [];
  const stateNames: string[] = [];
  for (const part of parts) {
    const state = stateNamed(part);
    if (state && parts.length > 1) {
      states.add(state);
      // Delhi, Puducherry and Chandigarh are towns as well: tried last.
      stateNames.push(part);
    } else names.push(part);
  }
  for (const [i, part] of [...names, ...stateNames].entries()) {
    const { towns, guessed } = townsNamed(index, part, states);
    if (towns.length === 0) continue;
    const town = towns.reduce((a, b) => (b.population > a.population ? b : a));
    const label = town.state ? `${plain(town.name)}, ${town.state}` : plain(town.name);
    // Towns that only sound alike are no namesakes.
    const elsewhere =
      states.size || guessed
        ? []
        : [...new Set(towns.filter((t) => isNamesake(t, town)).map((t) => t.state))];
    return { town, label, matched: part, unmatched: names.slice(0, i), guessed, elsewhere };
  }
  return null;
}
