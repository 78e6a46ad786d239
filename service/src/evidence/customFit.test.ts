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
  // Small shops are every shop; kirana stores are the kirana kind only.
  ['billing software for small shops and kirana stores', ['shop', 'kirana']],
  ['CCTV for medical shops', ['medical']],
  ['कपड़ों की दुकानों के लिए बिलिंग', ['कपड़']],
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

test.each<[string, { name: string; category?: string | null }, string | null]>([
  ['billing software for kirana stores', { name: 'Lakshmi General Stores', category: '' }, 'General\u00a0Stores'],
  ['billing software for kirana stores', { name: 'More', category: 'Supermarket' }, 'Supermarket'],
  ['Tally accounting software for chemists', { name: 'Sri Sai Medicals', category: '' }, 'Medicals'],
  ['Tally accounting software for chemists', { name: 'Sri Sai Textiles', category: 'Clothes' }, null],
  ['Uniforms for schools and hospitals', { name: 'Care Nursing Home', category: '' }, 'Nursing\u00a0Home'],
  ['Uniforms for schools and hospitals', { name: 'डीपीएस स्कूल', category: '' }, 'स्कूल'],
  ['CCTV installation for shops and schools', { name: 'Little Flower High School', category: 'school' }, 'school'],
  [PURIFIERS, { name: 'Vijaya Tiffin Centre', category: '' }, 'Tiffin'],
  [PURIFIERS, { name: 'Kanaka Durga Bhojanalayam', category: '' }, 'Bhojanalayam'],
  ['Uniforms for schools and hospitals', { name: 'St. Mary’s Convent', category: '' }, 'Convent'],
  ['Tally accounting software for chemists', { name: 'Sri Ram Drugs', category: '' }, 'Drugs'],
  ['होटलों के लिए आरओ फ़िल्टर', { name: 'Hotel Paradise', category: 'Restaurant' }, 'Restaurant'],
  ['होटलों के लिए आरओ फ़िल्टर', { name: 'आरओ फ़िल्टर केंद्र', category: '' }, null],
  ['హోటల్ కోసం వాటర్ ప్యూరిఫైయర్', { name: 'హోటల్ శ్రీనివాస', category: '' }, 'హోటల్'],
])('in Indian English, Hindi and Telugu, %j fits %j by %j', (custom, business, word) => {
  expect(customFit(custom, business)).toBe(word);
});

const CCTV = 'CCTV installation for shops and schools';

test.each<[string, { name: string; category?: string | null }, string | null]>([
  [CCTV, { name: 'Bata', category: 'shoe_store' }, 'store'],
  [CCTV, { name: 'Ravi Traders', category: '' }, 'Traders'],
  [CCTV, { name: 'Lakshmi General Stores', category: '' }, 'General\u00a0Stores'],
  [CCTV, { name: 'Honda Showroom', category: 'Car dealer' }, 'Showroom'],
  [CCTV, { name: 'Vishal Mart', category: '' }, 'Mart'],
  [CCTV, { name: 'Reliance Retail', category: '' }, 'Retail'],
  [CCTV, { name: 'Sri Sai Dental', category: 'Dentist' }, null],
  [CCTV, { name: 'Hotel Anand', category: 'Restaurant' }, null],
  ['दुकानों के लिए सीसीटीवी', { name: 'शर्मा दुकान', category: '' }, 'दुकान'],
  ['దుకాణాల కోసం సీసీటీవీ', { name: 'Ravi Traders', category: '' }, 'Traders'],
  // A shop word after its kind names that kind only.
  ['billing software for medical shops', { name: 'Ravi Traders', category: 'Store' }, null],
  ['billing software for kirana stores', { name: 'Bata', category: 'shoe_store' }, null],
])('a shop fits %j only when its name or category says so: %j by %j', (custom, business, word) => {
  expect(customFit(custom, business)).toBe(word);
});
