import { rankAll, rankLead, type RankContext, type RankLead } from './score';

const NOW = 1_800_000_000;
const DAY = 86_400;
const ctx: RankContext = { services: ['websites', 'seo'], custom: '', now: NOW, tomorrow: NOW + 10 * 3600, weights: new Map() };
const lead = (over: Partial<RankLead> = {}): RankLead => ({
  id: 1,
  name: 'Shop',
  phone: '',
  category: 'Dentist',
  status: 'new',
  follow_up: null,
  evidence: [],
  lastActivity: NOW - DAY,
  lastWork: null,
  ...over,
});
const factors = (l: RankLead, c = ctx) => rankLead(l, c).factors.map((f) => [f.factor, f.points, f.label]);

test('each chosen service with signs in the evidence is one factor, its signs named, capped so one service cannot drown the rest', () => {
  const evidence = ['no_website', 'few_reviews', 'no_reviews', 'no_title'].map((kind, i) => ({ id: i + 1, kind }));
  expect(factors(lead({ evidence }))).toEqual([
    ['fit_websites', 5, 'Websites: no website'],
    ['fit_seo', 8, 'SEO: no reviews yet, no page title'],
  ]);
  expect(rankLead(lead({ evidence }), ctx).score).toBe(13);
});

test('factor labels keep the case of their signs: acronyms and brand names stay as written', () => {
  const evidence = ['no_viewport', 'no_https', 'no_whatsapp'].map((kind, i) => ({ id: i + 1, kind }));
  expect(factors(lead({ evidence }), { ...ctx, services: ['websites'] })).toEqual([['fit_websites', 6, 'Websites: not mobile-friendly, no HTTPS']]);
  expect(factors(lead({ evidence: [{ id: 1, kind: 'no_whatsapp' }] }), { ...ctx, services: ['advertising'] })).toEqual([
    ['fit_advertising', 2, 'Advertising: no WhatsApp for enquiries'],
  ]);
});

test('a low rating is a sign for search and reputation work', () => {
  expect(factors(lead({ evidence: [{ id: 1, kind: 'low_rating' }] }), { ...ctx, services: ['seo'] })).toEqual([['fit_seo', 2, 'SEO: low rating']]);
});

test.each([
  ['a restaurant, by its category', { category: 'Restaurant', name: 'Sri Krishna Bhavan' }, [['fit_custom', 5, 'RO water purifiers: Restaurant']]],
  ['a hotel, by its name', { category: '', name: 'Hotel Anand Residency' }, [['fit_custom', 5, 'RO water purifiers: Hotel']]],
  ['a dhaba, a restaurant in other words', { category: 'Dhaba', name: 'Punjabi Dhaba' }, [['fit_custom', 5, 'RO water purifiers: Dhaba']]],
  ['a dentist', { category: 'Dentist', name: 'Smile Dental' }, []],
])('the seller’s own service fits %s without a check; others get nothing', (_, business, expected) => {
  const own = { ...ctx, services: ['custom' as const], custom: 'RO water purifiers for restaurants and hotels' };
  expect(factors(lead({ ...business, evidence: null }), own)).toEqual(expected);
});

test.each([
  ['never checked', lead({ evidence: null }), [['unchecked', 0, 'Not checked yet']]],
  ['an overdue follow-up', lead({ follow_up: NOW - 60 }), [['follow_up', 4, 'Follow-up overdue']]],
  ['a follow-up later today', lead({ follow_up: NOW + 3600 }), [['follow_up', 3, 'Follow-up due today']]],
  ['a follow-up tomorrow', lead({ follow_up: NOW + 11 * 3600 }), []],
  ['interested, worked on yesterday', lead({ status: 'interested', lastWork: NOW - DAY, lastActivity: NOW - DAY }), [['status', 3, 'Interested'], ['activity', 2, 'Worked on this week']]],
  ['contacted, quiet for a month', lead({ status: 'contacted', lastWork: NOW - 31 * DAY, lastActivity: NOW - 31 * DAY }), [['status', 1, 'Contacted'], ['activity', -2, 'Nothing done for a month']]],
  ['saved long ago and never worked on', lead({ lastActivity: NOW - 40 * DAY }), [['activity', -2, 'Nothing done for a month']]],
])('%s', (_, l, expected) => {
  expect(factors(l)).toEqual(expected);
});

test('without chosen services the evidence does not count, the rest still does', () => {
  const c = { ...ctx, services: [] };
  expect(factors(lead({ evidence: null, follow_up: NOW - 1 }), c)).toEqual([['follow_up', 4, 'Follow-up overdue']]);
});

test('learned weights scale each sign within its service’s capped fit; ties go to the earlier follow-up, then the newer lead', () => {
  const evidence = [{ id: 1, kind: 'no_website' }];
  const learned = { ...ctx, weights: new Map([['websites:no_website', 1.25]]) };
  expect(rankLead(lead({ evidence }), learned).factors[0]).toMatchObject({ points: 6.3 });
  // Capped at 8 as seen (3 + 3 + 2 + 1 = 9), then moved by the weighted share: 8 × (3 × 0.75 + 3 + 2 + 1) / 9.
  const many = ['no_reviews', 'no_title', 'no_description', 'slow_home'].map((kind, i) => ({ id: i + 1, kind }));
  const less = { ...ctx, services: ['seo' as const], weights: new Map([['seo:no_reviews', 0.75]]) };
  expect(rankLead(lead({ evidence: many }), less).factors[0]).toMatchObject({ factor: 'fit_seo', points: 7.3 });
  const order = rankAll(
    [lead({ id: 1 }), lead({ id: 2 }), lead({ id: 3, follow_up: NOW + 20 * DAY }), lead({ id: 4, evidence })],
    ctx,
    3,
  );
  expect(order.map((r) => r.id)).toEqual([4, 3, 2]);
});
