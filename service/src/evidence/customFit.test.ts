import { customFit, fitWords, singular } from './customFit';

test.each([
  ['Restaurants', 'restaurant'],
  ['pharmacies', 'pharmacy'],
  ['Boutiques', 'boutique'],
  ['coaches', 'coach'],
  ['glass', 'glass'],
  ['gas', 'gas'],
  ['Opticals', 'optical'],
])('%s in the singular is %s', (word, one) => {
  expect(singular(word)).toBe(one);
});

test.each<[string, string[]]>([
  ['RO water purifiers for restaurants and hotels', ['restaurant', 'hotel']],
  ['solar panels, water purifiers', ['solar', 'panel', 'water', 'purifier']],
  ['billing software for small shops and kirana stores', ['kirana', 'store']],
  ['for', []],
  ['', []],
])('the words %j must show: %j', (custom, words) => {
  expect(fitWords(custom)).toEqual(words);
});

const PURIFIERS = 'RO water purifiers for restaurants and hotels';

test.each<[string, { name: string; category?: string | null }, string | null]>([
  [PURIFIERS, { name: 'Sri Krishna Bhavan', category: 'Restaurant' }, 'Restaurant'],
  [PURIFIERS, { name: 'HOTEL ANAND', category: '' }, 'HOTEL'],
  [PURIFIERS, { name: 'Green Leaf', category: 'indian_restaurant' }, 'restaurant'],
  [PURIFIERS, { name: 'Punjabi Dhaba', category: null }, 'Dhaba'],
  [PURIFIERS, { name: 'Sai Lodge', category: 'Lodging' }, 'Lodging'],
  [PURIFIERS, { name: 'Smile Dental', category: 'Dentist' }, null],
  // Its own words are not who it is for: a dealer of purifiers is no customer of them.
  [PURIFIERS, { name: 'Aqua Water Purifiers', category: 'Water purification company' }, null],
  ['billing software for medical shops', { name: 'Apollo Pharmacy', category: 'Pharmacy' }, 'Pharmacy'],
  ['billing software for medical shops', { name: 'Ravi Chemists', category: '' }, 'Chemists'],
  ['uniforms for schools', { name: 'Sri Chaitanya School', category: 'School' }, 'School'],
  ['', { name: 'Anything', category: 'Restaurant' }, null],
])('%j fits %j by %j', (custom, business, word) => {
  expect(customFit(custom, business)).toBe(word);
});
