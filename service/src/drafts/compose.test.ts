import { EVIDENCE_KINDS, type EvidenceFacts } from '../evidence/kinds';
import { DRAFT_MAX } from '../../../util/limits';
import { composeDraft, rewordFacts, type DraftEvidence, type DraftInput } from './compose';
import { PHRASES } from './phrases';

const base: DraftInput = { lang: 'en', service: 'websites', name: 'Sri Sai Dental', category: 'Dentist', custom: '', google: true, chat: true, evidence: [] };
const facts = { reviews: 7, rating: 3.4, year: 2016, years: 11, seconds: 4.2, kb: 620, pages: 2, host: 'srisai.in', platform: 'Facebook' };
const GOOGLE = { google: true };
const seen = (kind: string, f: EvidenceFacts = {}, confidence = 'high'): DraftEvidence => ({ kind, facts: f, confidence });

test('every kind of observation has a line in each language, in its own script', () => {
  for (const kind of EVIDENCE_KINDS) {
    expect(PHRASES[kind].en(facts, GOOGLE)).toMatch(/^[A-Z][^\u0900-\u0c7f]+[.!]$/);
    expect(PHRASES[kind].hi(facts, GOOGLE)).toMatch(/[\u0900-\u097f]{3}.*।$/);
    expect(PHRASES[kind].te(facts, GOOGLE)).toMatch(/[\u0c00-\u0c7f]{3}.*\.$/);
    for (const lang of ['en', 'hi', 'te'] as const) expect(PHRASES[kind][lang](facts, GOOGLE)).not.toMatch(/undefined|NaN/);
  }
});

test('an English website draft: greeting, who writes, what was seen, how it helps, one question', () => {
  const text = composeDraft({ ...base, evidence: [seen('no_viewport'), seen('old_copyright', { year: 2016 })] });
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
  const text = composeDraft({ ...base, lang, service, evidence: [seen('few_reviews', { reviews: 7 }), seen('no_title')] });
  expect(text.startsWith(`${greeting}\n\n`)).toBe(true);
  expect(text).toContain(looked);
  expect(text).toContain(`• ${PHRASES.few_reviews[lang]({ reviews: 7 }, GOOGLE)}\n• ${PHRASES.no_title[lang]({}, GOOGLE)}`);
  expect(text).toContain(trade);
  expect(text.endsWith(thanks)).toBe(true);
});

test('where it looked follows the observations; none leaves that part out; kinds repeat once, unknown kinds not at all', () => {
  expect(composeDraft({ ...base, evidence: [seen('no_website')] })).toContain('I had a look at your Google listing');
  const plain = composeDraft(base);
  expect(plain).not.toContain('noticed');
  expect(plain.split('\n\n')).toHaveLength(4);
  const twice = composeDraft({ ...base, evidence: [seen('no_https'), seen('no_https'), seen('made_up')] });
  expect(twice.match(/•/g)).toHaveLength(1);
});

test.each([
  ['en', 'RO water purifiers for restaurants', ['I offer RO water purifiers for businesses like yours.', 'how they could help Sri Sai Dental']],
  ['en', 'Clinic booking software', ['I offer Clinic booking software for businesses like yours.', 'how it could help Sri Sai Dental']],
  ['hi', 'RO water purifiers for restaurants', ['मेरे पास RO water purifiers हैं।', 'ये कैसे काम आ सकते हैं']],
  ['hi', 'solar panels, inverters', ['मेरे पास solar panels, inverters हैं।', 'ये कैसे काम आ सकते हैं']],
  ['hi', 'Clinic booking software', ['मेरे पास Clinic booking software है।', 'यह कैसे काम आ सकता है']],
  ['hi', '', ['मेरे पास एक ख़ास सर्विस है।', 'यह कैसे काम आ सकता है']],
  ['te', 'RO water purifiers', ['నేను RO water purifiers అందిస్తాను.', 'ఇవి ఎలా ఉపయోగపడతాయో']],
  ['te', 'Clinic booking software', ['నేను Clinic booking software అందిస్తాను.', 'ఇది ఎలా ఉపయోగపడుతుందో']],
  // Written in Hindi or Telugu: a clear plural ending or an "and" makes it many; a bare loan word stays one.
  ['hi', 'होटलों के लिए वाटर प्यूरीफायर', ['मेरे पास वाटर प्यूरीफायर है।', 'यह कैसे काम आ सकता है']],
  ['hi', 'होटलों के लिए आरओ मशीनें', ['मेरे पास आरओ मशीनें हैं।', 'ये कैसे काम आ सकते हैं']],
  ['hi', 'सीसीटीवी सेवाएं', ['मेरे पास सीसीटीवी सेवाएं हैं।', 'ये कैसे']],
  ['hi', 'सीसीटीवी सेवाएँ', ['मेरे पास सीसीटीवी सेवाएँ हैं।', 'ये कैसे']],
  ['hi', 'स्कूल गाड़ियाँ', ['मेरे पास स्कूल गाड़ियाँ हैं।', 'ये कैसे']],
  ['hi', 'सोलर पैनल और इन्वर्टर', ['मेरे पास सोलर पैनल और इन्वर्टर हैं।', 'ये कैसे']],
  ['hi', 'बिलिंग सॉफ़्टवेयर', ['मेरे पास बिलिंग सॉफ़्टवेयर है।', 'यह कैसे']],
  ['te', 'హోటళ్ల కోసం వాటర్ ఫిల్టర్లు', ['నేను వాటర్ ఫిల్టర్లు అందిస్తాను.', 'ఇవి ఎలా ఉపయోగపడతాయో']],
  ['te', 'సీసీటీవీ కెమెరాలు', ['ఇవి ఎలా ఉపయోగపడతాయో']],
  ['te', 'సోలార్ ప్యానెల్ మరియు ఇన్వర్టర్', ['ఇవి ఎలా ఉపయోగపడతాయో']],
  ['te', 'బిల్లింగ్ సాఫ్ట్‌వేర్', ['ఇది ఎలా ఉపయోగపడుతుందో']],
] as const)("in %s, the user's own service %j is fitted into the sentences", (lang, custom, parts) => {
  const text = composeDraft({ ...base, lang, service: 'custom', custom });
  for (const part of parts) expect(text).toContain(part);
});

test.each([
  ['en', 'Shall I send it here on WhatsApp?', 'Shall I send it to you?'],
  ['hi', 'यहीं WhatsApp पर भेज दूँ?', 'क्या आपको भेज दूँ?'],
  ['te', 'ఇక్కడే WhatsApp లో పంపించనా?', 'మీకు పంపించనా?'],
] as const)('in %s, only a business with a mobile number is offered the sample on WhatsApp', (lang, onWhatsapp, otherwise) => {
  expect(composeDraft({ ...base, lang })).toContain(onWhatsapp);
  const none = composeDraft({ ...base, lang, chat: false });
  expect(none).toContain(otherwise);
  expect(none).not.toContain('WhatsApp पर भेज');
  expect(none).not.toMatch(/here on WhatsApp|WhatsApp లో పంపించనా/);
});

test.each([
  ['en', 'From what I could see, there is no WhatsApp button on your site.', 'From what I could see, I could not find a contact form'],
  ['hi', 'शायद वेबसाइट पर WhatsApp बटन नहीं है।', 'शायद वेबसाइट पर कोई कॉन्टैक्ट फ़ॉर्म'],
  ['te', 'బహుశా వెబ్‌సైట్‌లో WhatsApp బటన్ లేదు.', 'బహుశా వెబ్‌సైట్‌లో కాంటాక్ట్ ఫారమ్'],
] as const)('in %s, what a check could not be sure of is said as what it seemed, never as fact', (lang, whatsapp, contact) => {
  const text = composeDraft({ ...base, lang, evidence: [seen('no_whatsapp', {}, 'low'), seen('no_contact', {}, 'low'), seen('no_viewport')] });
  expect(text).toContain(`• ${whatsapp}`);
  expect(text).toContain(`• ${contact}`);
  expect(text).toContain(`• ${PHRASES.no_viewport[lang]({}, GOOGLE)}`);
});

test.each([
  ['en', 'Google listing'],
  ['hi', 'Google'],
  ['te', 'Google'],
] as const)('in %s, "Google listing" is said only of a lead found on Google', (lang, google) => {
  const evidence = [seen('no_website'), seen('low_rating', { rating: 3.2, reviews: 40 }), seen('social_website', { platform: 'Facebook' })];
  expect(composeDraft({ ...base, lang, evidence })).toContain(google);
  const elsewhere = composeDraft({ ...base, lang, google: false, evidence });
  expect(elsewhere).not.toContain('Google');
  expect(elsewhere).toContain('Facebook');
});

test('a draft never outgrows the app’s field: the list loses its last lines first', () => {
  const name = 'N'.repeat(600);
  const all = EVIDENCE_KINDS.map((kind) => seen(kind, facts));
  const text = composeDraft({ ...base, lang: 'te', name, evidence: all });
  expect(text.length).toBeLessThanOrEqual(DRAFT_MAX);
  expect(text).toContain(PHRASES[EVIDENCE_KINDS[0]].te(facts, GOOGLE));
  expect(text.endsWith('ధన్యవాదాలు!')).toBe(true);
});

test('a rewording is told which observations were not certain, so it too says them only as they seemed', () => {
  expect(
    rewordFacts([
      { observation: 'Only 4 reviews on the listing.', confidence: 'high' },
      { observation: 'No contact form or e-mail address was found.', confidence: 'low' },
    ]),
  ).toEqual(['Only 4 reviews on the listing.', 'Not certain, say it only as it seemed: No contact form or e-mail address was found.']);
});
