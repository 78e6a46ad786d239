import { scriptRuns } from './scriptRuns';

test.each([
  ['', []],
  ['Website ₹25,000', [{ script: 'latin', text: 'Website ₹25,000' }]],
  ['శ్రీ సాయి Dental', [{ script: 'telugu', text: 'శ్రీ సాయి ' }, { script: 'latin', text: 'Dental' }]],
  ['Clinic: क्षत्रिय, हिन्दी', [{ script: 'latin', text: 'Clinic: ' }, { script: 'devanagari', text: 'क्षत्रिय' }, { script: 'latin', text: ', ' }, { script: 'devanagari', text: 'हिन्दी' }]],
  // A joiner between two letters stays inside the word.
  ['క్\u200Cష', [{ script: 'telugu', text: 'క్\u200Cష' }]],
])('%j', (text, runs) => {
  expect(scriptRuns(text)).toEqual(runs);
});
