/**
 * Whether a business fits the seller's own service, by the words of the
 * service's description ("RO water purifiers for restaurants and hotels")
 * against the business's category and name. Words are compared case and
 * plural folded, with a few names Indian English gives one kind of business.
 */

/** Words that say nothing about which businesses fit. */
const STOP = new Set(
  'a an and any all as at by for from in into of on or our the to with your my we us i business businesses local small new service services owner owners people customers company companies के लिए और की का में या కోసం మరియు లేదా'.split(
    ' ',
  ),
);

/**
 * Names of one kind of business. A word may stand in more than one group
 * ("hotel" is both where people eat and where they stay).
 */
const KINDS: readonly (readonly string[])[] = [
  ['restaurant', 'restaurent', 'restraunt', 'hotel', 'dhaba', 'eatery', 'bhojanalaya', 'bhojanalayam', 'tiffin', 'canteen', 'cafe', 'café', 'mess', 'होटल', 'रेस्टोरेंट', 'ढाबा', 'భోజనశాల', 'హోటల్', 'రెస్టారెంట్'],
  ['hotel', 'lodge', 'lodging', 'guesthouse', 'resort', 'लॉज', 'లాడ్జ్'],
  ['pharmacy', 'chemist', 'medical', 'druggist', 'drug', 'मेडिकल', 'फार्मेसी', 'మెడికల్', 'ఫార్మసీ'],
  // Said of a business only when its name or category says so ("… Traders", "Shoe store"), not of every one that sells.
  ['shop', 'store', 'showroom', 'mart', 'trader', 'retail', 'retailer', 'emporium', 'bazaar', 'bazar', 'dukaan', 'dukan', 'bhandar', 'दुकान', 'शॉप', 'स्टोर', 'भंडार', 'దుకాణం', 'దుకాణాలు', 'దుకాణాల', 'షాప్', 'షాపు', 'షాపులు', 'షాపుల', 'స్టోర్'],
  ['grocery', 'grocer', 'kirana', 'generalstore', 'provision', 'departmental', 'supermarket', 'mart', 'किराना', 'కిరాణా'],
  ['school', 'vidyalaya', 'vidyalayam', 'convent', 'स्कूल', 'विद्यालय', 'స్కూల్', 'పాఠశాల'],
  ['dentist', 'dental'],
  ['optician', 'optical', 'eyewear', 'spectacle'],
  ['jeweller', 'jeweler', 'jewellery', 'jewelry'],
  ['salon', 'parlour', 'parlor', 'beautician'],
  ['tailor', 'boutique'],
  ['coaching', 'tuition', 'tutorial', 'academy'],
  ['hospital', 'nursinghome', 'अस्पताल', 'ఆసుపత్రి', 'హాస్పిటల్'],
  ['clinic', 'polyclinic', 'dispensary'],
  ['sweet', 'mithai'],
  ['bakery', 'baker'],
  ['tyre', 'tire'],
  ['gym', 'fitness'],
  ['textile', 'saree', 'sari', 'garment', 'clothing', 'apparel'],
  ['centre', 'center'],
  ['petrol', 'fuel', 'bunk'],
];

/** Joins the words of a two-word name into one. */
const JOIN = '\u00a0';

/** Each word's groups, by the group's first name. */
const GROUPS: ReadonlyMap<string, readonly string[]> = (() => {
  const map = new Map<string, string[]>();
  for (const kind of KINDS) for (const word of kind) map.set(word, [...(map.get(word) ?? []), kind[0]]);
  return map;
})();

/**
 * One word in its singular, lower-case form: "Restaurants" → "restaurant",
 * "pharmacies" → "pharmacy", Hindi's "होटलों" → "होटल".
 */
export function singular(word: string): string {
  const w = word.toLowerCase();
  if (/[\u0900-\u097f]/.test(w)) return w.length > 3 && /(ों|ें)$/.test(w) ? w.slice(0, -2) : w;
  if (w.length <= 3) return w;
  if (w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (/(ss|x|ch|sh)es$/.test(w)) return w.slice(0, -2);
  if (/(ss|us|is)$/.test(w)) return w;
  if (w.endsWith('s')) return w.slice(0, -1);
  return w;
}

/** The names a word is compared by: itself and the groups it belongs to. */
function namesOf(word: string): string[] {
  const key = word.replaceAll(JOIN, '');
  return [key, ...(GROUPS.get(key) ?? [])];
}

/** Two-word names of one kind of business, kept as one word (joined by a no-break space) so they read as written. */
const PAIRS = /\b(general\s+stores?|nursing\s+homes?)\b/giu;

// Marks (matras, viramas) are letters' parts in Devanagari and Telugu: a word runs through them.
const wordsOf = (text: string): string[] =>
  text
    .replace(PAIRS, (pair) => pair.split(/\s+/).join(JOIN))
    .split(/[^\p{L}\p{M}\p{N}\u00a0]+/u)
    .filter(Boolean);

const isShop = (word: string) => GROUPS.get(word.replaceAll(JOIN, ''))?.includes('shop') ?? false;

/** Words that make the shop word after them name a kind of shop: "कपड़ों की दुकान". */
const OF = new Set(['की', 'का', 'के']);

/**
 * The words a business must show to fit: those after "for" when the text says
 * who the service is for ("… for restaurants and hotels"), else all of them.
 * A shop word stands for every shop only on its own ("for shops and schools");
 * after a word of its kind ("medical shops", "kirana stores") that word says
 * which shops are meant.
 */
export function fitWords(custom: string): string[] {
  const words = wordsOf(custom);
  const after = words.findIndex((w) => w.toLowerCase() === 'for');
  // Hindi and Telugu name who it is for before the word: "होटलों के लिए …", "హోటళ్ల కోసం …".
  const before = words.findIndex((w) => w === 'लिए' || w === 'కోసం');
  const named = (
    after >= 0 && after < words.length - 1 ? words.slice(after + 1) : before > 0 ? words.slice(0, before) : words
  ).map(singular);
  const kept = named.filter((w, i) => {
    if (STOP.has(w) || w.length <= 1) return false;
    const previous = named[i - 1];
    return !(isShop(w) && previous !== undefined && (OF.has(previous) || !STOP.has(previous)));
  });
  return [...new Set(kept)];
}

/**
 * The names a business's word is compared by. A two-word name also by its
 * last word, so "General Stores" says store as well as what kind it is.
 */
function businessNames(word: string): string[] {
  const one = singular(word);
  const last = one.split(JOIN).pop() ?? one;
  return last === one ? namesOf(one) : [...namesOf(one), ...namesOf(last)];
}

/**
 * The word of the business's category or name that fits the service, as the
 * business writes it ("Restaurant"), or null when none does.
 */
export function customFit(custom: string, business: { name: string; category?: string | null }): string | null {
  const wanted = new Set(fitWords(custom).flatMap(namesOf));
  if (wanted.size === 0) return null;
  for (const word of [...wordsOf(business.category ?? ''), ...wordsOf(business.name)]) {
    if (businessNames(word).some((n) => wanted.has(n))) return word;
  }
  return null;
}
