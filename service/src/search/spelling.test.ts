import { spellingKey } from './spelling';

test.each([
  ['Rajahmundry', 'Rajamundry'],
  ['Rajahmundry', 'Rajamundri'],
  ['Tirupati', 'Tirupathi'],
  ['Chittoor', 'Chitoor'],
  ['Kottagudem', 'Kothagudem'],
  ['Wanaparthi', 'Vanaparthy'],
  ['Kamareddi', 'Kamareddy'],
  ['Zaheerabad', 'Jahirabad'],
  ['Bheemavaram', 'Bhimavaram'],
  ['Punganur', 'Punganuru'],
  ['Siddipet', 'Siddipeta'],
  ['Srikakulam', 'Shrikakulam'],
  ['Cuddapah', 'Cudapa'],
  ['Chhapra', 'Chapra'],
  ['Asifabad', 'Asiphabad'],
  ['Ludhiana', 'Ludhiyana'],
])('%p and %p are spellings of one name', (a, b) => {
  expect(spellingKey(a)).toBe(spellingKey(b));
});

test.each([
  ['Sagar', 'Shahgarh'],
  ['Amaravati', 'Amravati'],
  ['Tirupati', 'Tirupattur'],
  // An h that begins a name is sounded.
  ['Hamirpur', 'Amirpur'],
])('%p and %p stay two names', (a, b) => {
  expect(spellingKey(a)).not.toBe(spellingKey(b));
});

test('letters of other scripts pass through', () => {
  expect(spellingKey('విజయవాడ')).toBe('విజయవాడ');
});
