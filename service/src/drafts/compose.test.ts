import { EVIDENCE_KINDS } from '../evidence/kinds';
import { DRAFT_MAX } from '../../../util/limits';
import { composeDraft, type DraftInput } from './compose';
import { PHRASES } from './phrases';

const base: DraftInput = { lang: 'en', service: 'websites', name: 'Sri Sai Dental', category: 'Dentist', custom: '', evidence: [] };
const facts = { reviews: 7, rating: 3.4, year: 2016, years: 11, seconds: 4.2, kb: 620, pages: 2, host: 'srisai.in' };

test('every kind of observation has a line in each language, in its own script', () => {
  for (const kind of EVIDENCE_KINDS) {
    expect(PHRASES[kind].en(facts)).toMatch(/^[A-Z][^\u0900-\u0c7f]+[.!]$/);
    expect(PHRASES[kind].hi(facts)).toMatch(/[\u0900-\u097f]{3}.*।$/);
    expect(PHRASES[kind].te(facts)).toMatch(/[\u0c00-\u0c7f]{3}.*\.$/);
    for (const lang of ['en', 'hi', 'te'] as const) expect(PHRASES[kind][lang](facts)).not.toMatch(/undefined|NaN/);
  }
});

test('an English website draft: greeting, who writes, what was seen, how it helps, one question', () => {
  const text = composeDraft({ ...base, evidence: [{ kind: 'no_viewport', facts: {} }, { kind: 'old_copyright', facts: { year: 2016 } }] });
  expect(text).toBe(
    [
      'Namaste Sri Sai Dental team,',
      'I make websites for local businesses.',
      'I had a look at your website and noticed a few things:\n• Your site is not set up for mobile screens, so it looks tiny on phones.\n• Your site’s footer still says © 2016.',
      'A simple, fast site that looks good on phones, with a WhatsApp button, brings more customers straight to you. I can make a free sample design for Sri Sai Dental so you can see it first.',
      'Shall I send it here on WhatsApp? Thank you!',
    ].join('\n\n'),
  );
});

test.each([
  ['hi', 'seo', 'नमस्ते Sri Sai Dental टीम,', 'मैंने आपकी वेबसाइट और Google लिस्टिंग देखी', '“dentist near me” सर्च करते हैं', 'धन्यवाद!'],
  ['te', 'advertising', 'నమస్తే Sri Sai Dental వారికి,', 'మీ వెబ్‌సైట్, Google లిస్టింగ్ చూశాను', 'Facebook లో యాడ్స్', 'ధన్యవాదాలు!'],
] as const)('a %s draft for %s is written in that language from the same facts', (lang, service, greeting, looked, trade, thanks) => {
  const text = composeDraft({ ...base, lang, service, evidence: [{ kind: 'few_reviews', facts: { reviews: 7 } }, { kind: 'no_title', facts: {} }] });
  expect(text.startsWith(`${greeting}\n\n`)).toBe(true);
  expect(text).toContain(looked);
  expect(text).toContain(`• ${PHRASES.few_reviews[lang]({ reviews: 7 })}\n• ${PHRASES.no_title[lang]({})}`);
  expect(text).toContain(trade);
  expect(text.endsWith(thanks)).toBe(true);
});

test('where it looked follows the observations; none leaves that part out; kinds repeat once, unknown kinds not at all', () => {
  expect(composeDraft({ ...base, evidence: [{ kind: 'no_website', facts: {} }] })).toContain('I had a look at your Google listing');
  const plain = composeDraft(base);
  expect(plain).not.toContain('noticed');
  expect(plain.split('\n\n')).toHaveLength(4);
  const twice = composeDraft({ ...base, evidence: [{ kind: 'no_https', facts: {} }, { kind: 'no_https', facts: {} }, { kind: 'made_up', facts: {} }] });
  expect(twice.match(/•/g)).toHaveLength(1);
});

test("the user's own service is named in the draft; an empty name still reads well", () => {
  expect(composeDraft({ ...base, service: 'custom', custom: 'solar panels' })).toContain('I offer solar panels for businesses like yours.');
  expect(composeDraft({ ...base, lang: 'hi', service: 'custom', custom: '' })).toContain('मेरे पास एक ख़ास सर्विस है।');
});

test('a draft never outgrows the app’s field: the list loses its last lines first', () => {
  const name = 'N'.repeat(600);
  const all = EVIDENCE_KINDS.map((kind) => ({ kind, facts }));
  const text = composeDraft({ ...base, lang: 'te', name, evidence: all });
  expect(text.length).toBeLessThanOrEqual(DRAFT_MAX);
  expect(text).toContain(PHRASES[EVIDENCE_KINDS[0]].te(facts));
  expect(text.endsWith('ధన్యవాదాలు!')).toBe(true);
});
