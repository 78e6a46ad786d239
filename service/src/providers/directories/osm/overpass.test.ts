import { kindOf } from '../../../search/kinds';
import { fromOsmElement, overpassQuery, qlString, regexLiteral } from './overpass';

test.each([
  ['dentists', 'Dentist'],
  ['Dental Clinics', 'Dentist'],
  ['clinics', 'Clinic'],
  ['pet clinic', 'Veterinary clinic'],
  ['pharmacies', 'Pharmacy'],
  ['medical shops', 'Pharmacy'],
  ['churches', 'Church'],
  ['temples', 'Temple'],
  ['play schools', 'Preschool'],
  ['schools', 'School'],
  ['engineering colleges', 'College'],
  ['petrol bunks', 'Petrol bunk'],
  ['supermarkets', 'Supermarket'],
  ['salons', 'Salon'],
  ['gyms', 'Gym'],
  ['banks', 'Bank'],
  ['hotels', 'Hotel'],
  ['restaurants', 'Restaurant'],
  ['tiles shops', null],
])('%p is the kind %p', (query, label) => {
  expect(kindOf(query)?.label ?? null).toBe(label);
});

const area = { lat: 17.0052, lon: 81.7778, radius: 5000 };

test('a known kind is asked for by its tags, every tag set within the circle', () => {
  const ql = overpassQuery('temples', area, 61);
  expect(ql).toContain('nwr["amenity"="place_of_worship"]["religion"="hindu"](around:5000,17.0052,81.7778);');
  expect(ql).toMatch(/^\[out:json\]\[timeout:25\];/);
  expect(ql).toMatch(/out center 61;$/);
  expect(overpassQuery('pharmacies', area, 10).match(/around:/g)).toHaveLength(2);
});

test('an unknown type is looked for by the words of its name; nothing else of the input reaches the query', () => {
  expect(overpassQuery('tiles shop', area, 10)).toContain('nwr["name"~"tile",i](around:5000,17.0052,81.7778);');
  const ql = overpassQuery('a"];out body;(node(1);.* x\\', area, 10);
  expect(ql).toContain('nwr["name"~"out|body|node",i](around:');
  expect(ql.split('\n')).toHaveLength(5);
});

test.each([
  ['दंत चिकित्सक', 'दंत|चिकित्सक'],
  ['దంత వైద్యుడు', 'దంత|వైద్యుడు'],
  ['பல் மருத்துவர்', 'பல்|மருத்துவர்'],
  ['Crème Tiles', 'creme|tile'],
])('the words of %p keep their vowel signs and viramas whole, composed as names are stored', (query, pattern) => {
  const ql = overpassQuery(query, area, 10);
  expect(ql).toContain(`nwr["name"~${qlString(pattern)},i](around:`);
  expect(ql.normalize('NFC')).toBe(ql);
});

test.each([
  ['plain', '"plain"'],
  ['say "hi"', '"say \\"hi\\""'],
  ['back\\slash', '"back\\\\slash"'],
  ['two\nlines', '"two\\nlines"'],
])('qlString(%p) keeps the text inside one literal', (text, literal) => {
  expect(qlString(text)).toBe(literal);
});

test('regexLiteral makes every regex sign literal', () => {
  expect(regexLiteral('a.b*c(d)|e')).toBe('a\\.b\\*c\\(d\\)\\|e');
});

test('an element becomes a business: phones split, address built, link to the map, contacts kept', () => {
  const b = fromOsmElement(
    {
      type: 'way',
      id: 42,
      center: { lat: 17.01, lon: 81.78 },
      tags: {
        amenity: 'dentist',
        name: 'Smile Dental',
        // Blanks about a separator are trimmed; a long run of them is read once.
        phone: `+91 883 246 1234 ; ${' '.repeat(500_000)}+91 98490 11111`,
        'contact:website': 'smile.example.in',
        'addr:housenumber': '46-7-12',
        'addr:street': 'Main Road',
        'addr:city': 'Rajahmundry',
        'addr:postcode': '533103',
        email: 'care@smile.example.in',
        'contact:instagram': 'https://instagram.com/smile',
      },
    },
    'dentists',
  );
  expect(b).toEqual({
    name: 'Smile Dental',
    phone: '+91 883 246 1234',
    phones: ['+91 98490 11111'],
    website: 'smile.example.in',
    address: '46-7-12, Main Road, Rajahmundry 533103',
    category: 'Dentist',
    source: 'OpenStreetMap',
    link: 'https://www.openstreetmap.org/way/42',
    lat: 17.01,
    lon: 81.78,
    email: 'care@smile.example.in',
    instagram: 'https://instagram.com/smile',
  });
  expect(fromOsmElement({ type: 'node', id: 7, lat: 1, lon: 2, tags: { shop: 'car_repair' } }, 'tiles')).toMatchObject({
    name: '',
    phone: '',
    category: 'Car Repair',
  });
});
