/**
 * Town names typed in Telugu or Devanagari, written in Latin letters the way
 * the towns' English names are spelt, so that "విజయవాడ" meets Vijayawada
 * and "कानपुर" meets Kanpur. Both scripts lay their letters out alike in
 * Unicode, so one table of offsets serves both.
 */

const BLOCKS = [
  { start: 0x0c00, script: 'telugu' },
  { start: 0x0900, script: 'devanagari' },
] as const;
type Script = (typeof BLOCKS)[number]['script'];

const PALATAL_S = '\u015b';

const CONSONANTS: Readonly<Record<number, string>> = {
  0x15: 'k', 0x16: 'kh', 0x17: 'g', 0x18: 'gh', 0x19: 'n',
  0x1a: 'ch', 0x1b: 'chh', 0x1c: 'j', 0x1d: 'jh', 0x1e: 'n',
  0x1f: 't', 0x20: 'th', 0x21: 'd', 0x22: 'dh', 0x23: 'n',
  0x24: 't', 0x25: 'th', 0x26: 'd', 0x27: 'dh', 0x28: 'n', 0x29: 'n',
  0x2a: 'p', 0x2b: 'ph', 0x2c: 'b', 0x2d: 'bh', 0x2e: 'm',
  0x2f: 'y', 0x30: 'r', 0x31: 'r', 0x32: 'l', 0x33: 'l', 0x34: 'l', 0x35: 'v',
  // శ and श come to English as s (Srikakulam, Visakhapatnam) as often as sh (Shimla): spelt both ways.
  0x36: PALATAL_S, 0x37: 'sh', 0x38: 's', 0x39: 'h',
};
/** Letters of one script only at the same offsets: Telugu's ts and dz, Devanagari's letters with a nukta. */
const OWN_CONSONANTS: Readonly<Record<Script, Readonly<Record<number, string>>>> = {
  telugu: { 0x58: 'ch', 0x59: 'j', 0x5a: 'r' },
  devanagari: { 0x58: 'k', 0x59: 'kh', 0x5a: 'g', 0x5b: 'z', 0x5c: 'r', 0x5d: 'rh', 0x5e: 'f', 0x5f: 'y' },
};
const VOWELS: Readonly<Record<number, string>> = {
  0x05: 'a', 0x06: 'aa', 0x07: 'i', 0x08: 'ee', 0x09: 'u', 0x0a: 'oo', 0x0b: 'ri', 0x0c: 'lu',
  0x0d: 'e', 0x0e: 'e', 0x0f: 'e', 0x10: 'ai', 0x11: 'o', 0x12: 'o', 0x13: 'o', 0x14: 'au',
  0x60: 'ri', 0x61: 'lu',
};
const SIGNS: Readonly<Record<number, string>> = {
  0x3e: 'aa', 0x3f: 'i', 0x40: 'ee', 0x41: 'u', 0x42: 'oo', 0x43: 'ri', 0x44: 'ri',
  0x45: 'e', 0x46: 'e', 0x47: 'e', 0x48: 'ai', 0x49: 'o', 0x4a: 'o', 0x4b: 'o', 0x4c: 'au',
  0x62: 'lu', 0x63: 'lu',
};
const VIRAMA = 0x4d;
const NUKTA = 0x3c;
const CANDRABINDU = 0x01;
const ANUSVARA = 0x02;
const VISARGA = 0x03;
/** A nukta turns these into the sounds of Persian and English words: ज़ z, फ़ f, ड़ r. */
const WITH_NUKTA: Readonly<Record<string, string>> = { j: 'z', ph: 'f', d: 'r', dh: 'rh' };

/** One written syllable: a consonant (or none), its vowel, and a nasal after it. */
interface Unit {
  consonant: string;
  /** Offset of the consonant in its block, for how a nasal before it sounds. */
  offset: number;
  vowel: string;
  /** The vowel is the consonant's own "a", not written. */
  inherent: boolean;
  nasal: boolean;
  /** Text that is no letter of the script (a space, a Latin letter), kept as it is. */
  other?: string;
}

function scriptOf(code: number): { script: Script; offset: number } | null {
  for (const block of BLOCKS) {
    if (code >= block.start && code < block.start + 0x80) return { script: block.script, offset: code - block.start };
  }
  return null;
}

function units(text: string): { units: Unit[]; scripts: Set<Script> } {
  const out: Unit[] = [];
  const scripts = new Set<Script>();
  const last = () => out[out.length - 1] as Unit | undefined;
  for (const ch of text) {
    const found = scriptOf(ch.codePointAt(0) ?? 0);
    if (!found) {
      out.push({ consonant: '', offset: 0, vowel: '', inherent: false, nasal: false, other: ch });
      continue;
    }
    const { script, offset } = found;
    scripts.add(script);
    const consonant = CONSONANTS[offset] ?? OWN_CONSONANTS[script][offset];
    const prev = last();
    if (consonant) out.push({ consonant, offset, vowel: 'a', inherent: true, nasal: false });
    else if (VOWELS[offset]) out.push({ consonant: '', offset: 0, vowel: VOWELS[offset], inherent: false, nasal: false });
    else if (!prev || prev.other !== undefined) continue;
    else if (SIGNS[offset]) Object.assign(prev, { vowel: SIGNS[offset], inherent: false });
    else if (offset === VIRAMA) Object.assign(prev, { vowel: '', inherent: false });
    else if (offset === NUKTA) prev.consonant = WITH_NUKTA[prev.consonant] ?? prev.consonant;
    else if (offset === ANUSVARA || offset === CANDRABINDU) prev.nasal = true;
    else if (offset === VISARGA) prev.vowel += 'h';
  }
  return { units: out, scripts };
}

const isLetter = (u: Unit | undefined) => u !== undefined && u.other === undefined;

/**
 * Hindi leaves the unwritten "a" unsaid at a word's end and, mostly, between
 * a sounded syllable and one that follows (कानपुर is Kanpur, not Kanapura).
 * The second rule has exceptions (बेंगलुरु keeps its "ga"), so it is a choice.
 */
function dropSchwas(all: Unit[], medial: boolean): Unit[] {
  const out = all.map((u) => ({ ...u }));
  for (let i = 0; i < out.length; i++) {
    if (isLetter(out[i]) && !isLetter(out[i + 1]) && isLetter(out[i - 1]) && out[i].inherent && !out[i].nasal) {
      out[i].vowel = '';
    }
  }
  if (!medial) return out;
  for (let i = out.length - 2; i >= 1; i--) {
    const [before, unit, after] = [out[i - 1], out[i], out[i + 1]];
    if (!isLetter(before) || !isLetter(after) || !unit.inherent || unit.nasal || !unit.consonant) continue;
    if (before.vowel && after.consonant && after.vowel) unit.vowel = '';
  }
  return out;
}

function spell(all: Unit[]): string {
  return all
    .map((u, i) => {
      if (u.other !== undefined) return u.other;
      const next = all[i + 1];
      // A nasal takes the place of the consonant it comes before: n before k, ch, t, d; m before p, b, m, y, r…
      const nasal = !u.nasal ? '' : next?.consonant && next.offset >= 0x15 && next.offset <= 0x27 ? 'n' : 'm';
      return u.consonant + u.vowel + nasal;
    })
    .join('');
}

/**
 * The ways a name in Telugu or Devanagari may be spelt in Latin letters,
 * likeliest first; a name in any other script is given back unchanged.
 */
export function romanizations(text: string): string[] {
  const { units: all, scripts } = units(text);
  if (scripts.size === 0) return [text];
  // Telugu sounds a final "a" that the English names drop: Nandyala is Nandyal.
  const spelt = scripts.has('devanagari')
    ? [spell(dropSchwas(all, true)), spell(dropSchwas(all, false))]
    : [spell(all), spell(all).replace(/(?<=[^aeiou])a$/, '')];
  return [...new Set(['sh', 's'].flatMap((sibilant) => spelt.map((name) => name.replaceAll(PALATAL_S, sibilant))))];
}
