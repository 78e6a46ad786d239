import { romanizations } from './indicLatin';

test.each([
  // Telugu keeps its vowels; a final "a" may also go, as English names drop it.
  ['విజయవాడ', ['vijayavaada', 'vijayavaad']],
  ['రాజమహేంద్రవరం', ['raajamahendravaram']],
  ['వరంగల్', ['varangal']],
  ['కరీంనగర్', ['kareemnagar']],
  ['మహబూబ్‌నగర్', ['mahaboob\u200cnagar']],
  // శ is s in some English names and sh in others.
  ['శ్రీకాకుళం', ['shreekaakulam', 'sreekaakulam']],
  // Hindi leaves a final "a" unsaid, and mostly one between syllables too.
  ['कानपुर', ['kaanpur', 'kaanapur']],
  ['जयपुर', ['jaypur', 'jayapur']],
  ['बेंगलुरु', ['bengluru', 'bengaluru']],
  ['चंडीगढ़', ['chandeegarh', 'chandeegarh']],
  ['ज़हीराबाद', ['zaheeraabaad']],
  ['अमृतसर', ['amritsar', 'amritasar']],
])('%p may be written %p', (typed, spellings) => {
  expect(romanizations(typed)).toEqual([...new Set(spellings)]);
});

test.each(['Rajahmundry', 'Morampudi 533107', ''])('%p in Latin letters is given back as it is', (text) => {
  expect(romanizations(text)).toEqual([text]);
});
