import { fold } from './text';

/** One OpenStreetMap condition set: every tag must hold. */
export type OsmTags = Readonly<Record<string, string>>;

/** A kind of business: the words people search it by and how OpenStreetMap tags it. */
export interface BusinessKind {
  label: string;
  /** Singular words or phrases, lower case. */
  words: readonly string[];
  /** Any one of these condition sets marks the kind. */
  osm: readonly OsmTags[];
}

const worship = (religion: string): OsmTags[] => [{ amenity: 'place_of_worship', religion }];

// More specific kinds come first: "dental clinic" is a dentist, not a clinic.
export const KINDS: readonly BusinessKind[] = [
  { label: 'Dentist', words: ['dentist', 'dental'], osm: [{ amenity: 'dentist' }, { healthcare: 'dentist' }] },
  { label: 'Veterinary clinic', words: ['vet', 'veterinary', 'pet clinic', 'animal hospital'], osm: [{ amenity: 'veterinary' }] },
  { label: 'Hospital', words: ['hospital', 'nursing home'], osm: [{ amenity: 'hospital' }] },
  { label: 'Diagnostic lab', words: ['diagnostic', 'lab', 'laboratory', 'scan centre'], osm: [{ healthcare: 'laboratory' }] },
  { label: 'Clinic', words: ['clinic', 'doctor', 'physician'], osm: [{ amenity: 'clinic' }, { amenity: 'doctors' }] },
  { label: 'Pharmacy', words: ['pharmacy', 'chemist', 'medical shop', 'medical store', 'drugstore'], osm: [{ amenity: 'pharmacy' }, { shop: 'chemist' }] },
  { label: 'Optician', words: ['optician', 'optical', 'spectacle'], osm: [{ shop: 'optician' }] },
  { label: 'Preschool', words: ['kindergarten', 'play school', 'playschool', 'preschool'], osm: [{ amenity: 'kindergarten' }] },
  { label: 'Driving school', words: ['driving school'], osm: [{ amenity: 'driving_school' }] },
  { label: 'Coaching centre', words: ['coaching', 'tuition', 'training institute'], osm: [{ amenity: 'prep_school' }, { amenity: 'training' }] },
  { label: 'College', words: ['college', 'university'], osm: [{ amenity: 'college' }, { amenity: 'university' }] },
  { label: 'School', words: ['school'], osm: [{ amenity: 'school' }] },
  { label: 'Temple', words: ['temple', 'mandir'], osm: worship('hindu') },
  { label: 'Church', words: ['church'], osm: worship('christian') },
  { label: 'Mosque', words: ['mosque', 'masjid'], osm: worship('muslim') },
  { label: 'Gurudwara', words: ['gurudwara', 'gurdwara'], osm: worship('sikh') },
  { label: 'Bakery', words: ['bakery', 'sweet shop', 'sweet', 'cake'], osm: [{ shop: 'bakery' }, { shop: 'confectionery' }, { shop: 'pastry' }] },
  { label: 'Cafe', words: ['cafe', 'coffee', 'tea stall'], osm: [{ amenity: 'cafe' }] },
  { label: 'Restaurant', words: ['restaurant', 'dhaba', 'biryani', 'mess', 'eatery', 'food'], osm: [{ amenity: 'restaurant' }, { amenity: 'fast_food' }] },
  { label: 'Hotel', words: ['hotel', 'lodge', 'guest house', 'resort', 'hostel'], osm: [{ tourism: 'hotel' }, { tourism: 'guest_house' }, { tourism: 'motel' }, { tourism: 'hostel' }] },
  { label: 'Function hall', words: ['function hall', 'marriage hall', 'kalyana mandapam', 'banquet', 'convention'], osm: [{ amenity: 'events_venue' }, { amenity: 'conference_centre' }] },
  { label: 'Cinema', words: ['cinema', 'movie theatre', 'theatre', 'theater'], osm: [{ amenity: 'cinema' }] },
  { label: 'ATM', words: ['atm'], osm: [{ amenity: 'atm' }] },
  { label: 'Bank', words: ['bank'], osm: [{ amenity: 'bank' }] },
  { label: 'Insurance', words: ['insurance'], osm: [{ office: 'insurance' }] },
  { label: 'Lawyer', words: ['lawyer', 'advocate'], osm: [{ office: 'lawyer' }] },
  { label: 'Accountant', words: ['accountant', 'chartered accountant', 'auditor'], osm: [{ office: 'accountant' }] },
  { label: 'Real estate agent', words: ['real estate', 'estate agent', 'property dealer'], osm: [{ office: 'estate_agent' }] },
  { label: 'Travel agency', words: ['travel agency', 'travel agent', 'tour'], osm: [{ shop: 'travel_agency' }] },
  { label: 'Gym', words: ['gym', 'fitness'], osm: [{ leisure: 'fitness_centre' }] },
  { label: 'Salon', words: ['salon', 'beauty parlour', 'parlour', 'parlor', 'barber', 'beauty'], osm: [{ shop: 'hairdresser' }, { shop: 'beauty' }] },
  { label: 'Supermarket', words: ['supermarket', 'grocery', 'kirana', 'general store', 'provision store', 'departmental store'], osm: [{ shop: 'supermarket' }, { shop: 'convenience' }, { shop: 'grocery' }] },
  { label: 'Petrol bunk', words: ['petrol', 'petrol bunk', 'fuel', 'filling station', 'gas station'], osm: [{ amenity: 'fuel' }] },
  { label: 'Car repair', words: ['mechanic', 'car repair', 'garage', 'car service'], osm: [{ shop: 'car_repair' }] },
  { label: 'Car dealer', words: ['car showroom', 'car dealer'], osm: [{ shop: 'car' }] },
  { label: 'Motorcycle dealer', words: ['bike showroom', 'motorcycle', 'two wheeler'], osm: [{ shop: 'motorcycle' }] },
  { label: 'Mobile phone shop', words: ['mobile shop', 'mobile store', 'mobile phone'], osm: [{ shop: 'mobile_phone' }] },
  { label: 'Electronics shop', words: ['electronics', 'electrical'], osm: [{ shop: 'electronics' }, { shop: 'electrical' }] },
  { label: 'Tailor', words: ['tailor'], osm: [{ craft: 'tailor' }, { shop: 'tailor' }] },
  { label: 'Clothes shop', words: ['clothes', 'clothing', 'textile', 'garment', 'boutique', 'saree'], osm: [{ shop: 'clothes' }, { shop: 'fabric' }] },
  { label: 'Jeweller', words: ['jewellery', 'jewelry', 'jeweller', 'jeweler', 'gold'], osm: [{ shop: 'jewelry' }] },
  { label: 'Furniture shop', words: ['furniture'], osm: [{ shop: 'furniture' }] },
  { label: 'Hardware shop', words: ['hardware'], osm: [{ shop: 'hardware' }, { shop: 'doityourself' }] },
  { label: 'Bookshop', words: ['bookshop', 'book store', 'book', 'stationery'], osm: [{ shop: 'books' }, { shop: 'stationery' }] },
  { label: 'Print shop', words: ['printing', 'printer', 'xerox', 'photocopy'], osm: [{ shop: 'copyshop' }, { craft: 'printer' }] },
];

/** One word made singular the way shop signs are pluralised. */
export function singular(word: string): string {
  if (word.length <= 3 || word.endsWith('ss') || word.endsWith('us')) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (/(ch|sh|x|ss)es$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/** The query folded, split into words and made singular: "Dental Clinics" is "dental clinic". */
export function queryWords(query: string): string[] {
  // A combining mark (a Devanagari or Telugu vowel sign, a virama) belongs to the word it is in.
  return fold(query)
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter(Boolean)
    .map(singular);
}

/** The kind a query asks for, or null when it names none we know. */
export function kindOf(query: string): BusinessKind | null {
  const text = ` ${queryWords(query).join(' ')} `;
  return KINDS.find((k) => k.words.some((w) => text.includes(` ${w} `))) ?? null;
}
