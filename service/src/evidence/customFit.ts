/**
 * Whether a business fits the seller's own service, by the words of the
 * service's description ("RO water purifiers for restaurants and hotels")
 * against the business's category and name. Words are compared case and
 * plural folded, with a few names Indian English gives one kind of business.
 */

/** Words that say nothing about which businesses fit. */
const STOP = new Set(
  'a an and any all as at by for from in into of on or our the to with your my we us i business businesses local small new service services owner owners people customers company companies shop shops'.split(
    ' ',
  ),
);

/**
 * Names of one kind of business. A word may stand in more than one group
 * ("hotel" is both where people eat and where they stay).
 */
const KINDS: readonly (readonly string[])[] = [
  ['restaurant', 'restaurent', 'restraunt', 'hotel', 'dhaba', 'eatery', 'bhojanalaya', 'mess'],
  ['hotel', 'lodge', 'lodging', 'guesthouse', 'resort'],
  ['pharmacy', 'chemist', 'medical', 'druggist'],
  ['grocery', 'grocer', 'kirana', 'provision', 'supermarket', 'mart'],
  ['dentist', 'dental'],
  ['optician', 'optical', 'eyewear', 'spectacle'],
  ['jeweller', 'jeweler', 'jewellery', 'jewelry'],
  ['salon', 'parlour', 'parlor', 'beautician'],
  ['tailor', 'boutique'],
  ['coaching', 'tuition', 'tutorial', 'academy'],
  ['hospital', 'nursinghome'],
  ['clinic', 'polyclinic', 'dispensary'],
  ['sweet', 'mithai'],
  ['bakery', 'baker'],
  ['tyre', 'tire'],
  ['gym', 'fitness'],
  ['textile', 'saree', 'sari', 'garment', 'clothing', 'apparel'],
  ['centre', 'center'],
  ['petrol', 'fuel', 'bunk'],
];

/** Each word's groups, by the group's first name. */
const GROUPS: ReadonlyMap<string, readonly string[]> = (() => {
  const map = new Map<string, string[]>();
  for (const kind of KINDS) for (const word of kind) map.set(word, [...(map.get(word) ?? []), kind[0]]);
  return map;
})();

/** One word in its singular, lower-case form: "Restaurants" → "restaurant", "pharmacies" → "pharmacy". */
export function singular(word: string): string {
  const w = word.toLowerCase();
  if (w.length <= 3) return w;
  if (w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (/(ss|x|ch|sh)es$/.test(w)) return w.slice(0, -2);
  if (/(ss|us|is)$/.test(w)) return w;
  if (w.endsWith('s')) return w.slice(0, -1);
  return w;
}

/** The names a word is compared by: itself and the groups it belongs to. */
function namesOf(word: string): string[] {
  return [word, ...(GROUPS.get(word) ?? [])];
}

const wordsOf = (text: string): string[] => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/**
 * The words a business must show to fit: those after "for" when the text says
 * who the service is for ("… for restaurants and hotels"), else all of them.
 */
export function fitWords(custom: string): string[] {
  const words = wordsOf(custom);
  const after = words.findIndex((w) => w.toLowerCase() === 'for');
  const named = after >= 0 && after < words.length - 1 ? words.slice(after + 1) : words;
  return [...new Set(named.map(singular).filter((w) => !STOP.has(w) && w.length > 1))];
}

/**
 * The word of the business's category or name that fits the service, as the
 * business writes it ("Restaurant"), or null when none does.
 */
export function customFit(custom: string, business: { name: string; category?: string | null }): string | null {
  const wanted = new Set(fitWords(custom).flatMap(namesOf));
  if (wanted.size === 0) return null;
  for (const word of [...wordsOf(business.category ?? ''), ...wordsOf(business.name)]) {
    if (namesOf(singular(word)).some((n) => wanted.has(n))) return word;
  }
  return null;
}
