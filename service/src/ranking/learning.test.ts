import { learnFrom, LEARN_AFTER, type ClosedLead } from './learning';

const websites = [{ id: 1, kind: 'no_https' }];
const seo = [{ id: 2, kind: 'no_title' }];
const closed = (n: number, won: boolean, evidence: ClosedLead['evidence'], category = 'Dentist'): ClosedLead[] =>
  Array.from({ length: n }, (_, i) => ({ won, evidence, name: `Lead ${i}`, category }));

test('off, or before 20 won or lost leads, nothing is learned and the message says why', () => {
  expect(learnFrom(closed(30, true, websites), ['websites'], '', false)).toEqual({ weights: new Map(), message: 'Learning from won and lost leads is off.' });
  expect(learnFrom(closed(LEARN_AFTER - 1, true, websites), ['websites'], '', true)).toEqual({
    weights: new Map(),
    message: 'The ranking starts learning after 20 won or lost leads: 19 so far.',
  });
});

test('each sign seen more on won leads than on lost ones counts more, one seen more on lost ones less, within a floor and a cap', () => {
  // "No HTTPS" on all 10 won, none of the lost; "No page title" on 10 of 11 lost and 1 won; the rest unchecked.
  const leads = [...closed(10, true, websites), ...closed(10, false, seo), ...closed(1, true, seo), ...closed(3, false, null)];
  const learned = learnFrom(leads, ['websites', 'seo', 'advertising'], '', true);
  expect(learned.weights).toEqual(new Map([['websites:no_https', 1.25], ['seo:no_title', 0.75]]));
  expect(learned.message).toBe('Learning from 24 won and lost leads: “No HTTPS” (Websites) counts a little more; “No page title” (SEO) a little less.');

  const even = learnFrom([...closed(10, true, websites), ...closed(10, false, websites)], ['websites'], '', true);
  expect(even).toEqual({ weights: new Map(), message: 'Learning from 20 won and lost leads: no sign has gone with wins more than with losses yet.' });
});

test('two signs of one service are weighed apart, and the seller’s own service is one more sign', () => {
  const both = [{ id: 1, kind: 'no_https' }, { id: 2, kind: 'no_viewport' }];
  const https = [{ id: 1, kind: 'no_https' }];
  // No HTTPS on won and lost alike; not mobile-friendly only on the won; the cafés and restaurants bought the purifiers.
  const leads = [...closed(8, true, both, 'Cafe'), ...closed(2, true, both, 'Restaurant'), ...closed(10, false, https)];
  const learned = learnFrom(leads, ['websites', 'custom'], 'water purifiers for restaurants', true);
  expect(learned.weights.get('websites:no_https')).toBeUndefined();
  expect(learned.weights.get('websites:no_viewport')).toBeGreaterThan(1.2);
  expect(learned.weights.get('custom:fit')).toBeGreaterThan(1);
  expect(learned.message).toContain('“Not mobile-friendly” (Websites) and “Fits your service” (water purifiers) count a little more');
});
