import { learnFrom, LEARN_AFTER, type ClosedLead } from './learning';

const websites = [{ id: 1, kind: 'no_https' }];
const seo = [{ id: 2, kind: 'no_title' }];
const closed = (n: number, won: boolean, evidence: ClosedLead['evidence']): ClosedLead[] => Array.from({ length: n }, () => ({ won, evidence }));

test('off, or before 20 won or lost leads, nothing is learned and the message says why', () => {
  expect(learnFrom(closed(30, true, websites), ['websites'], '', false)).toEqual({ weights: new Map(), message: 'Learning from won and lost leads is off.' });
  expect(learnFrom(closed(LEARN_AFTER - 1, true, websites), ['websites'], '', true)).toEqual({
    weights: new Map(),
    message: 'The ranking starts learning after 20 won or lost leads: 19 so far.',
  });
});

test('signs that went with wins count a little more, those that went with losses a little less, within bounds', () => {
  // Websites signs: 10 won of 10; SEO signs: 1 won of 11; the rest unchecked.
  const leads = [...closed(10, true, websites), ...closed(10, false, seo), ...closed(1, true, seo), ...closed(3, false, null)];
  const learned = learnFrom(leads, ['websites', 'seo', 'advertising'], '', true);
  const w = learned.weights.get('fit_websites')!;
  const s = learned.weights.get('fit_seo')!;
  expect(w).toBeGreaterThan(1);
  expect(w).toBeLessThanOrEqual(1.25);
  expect(s).toBeLessThan(1);
  expect(s).toBeGreaterThanOrEqual(0.75);
  // Advertising showed no signs on any of them: left as it was.
  expect(learned.weights.has('fit_advertising')).toBe(false);
  expect(learned.message).toBe('Learning from 24 won and lost leads: signs for Websites count a little more, signs for SEO a little less.');

  const even = learnFrom([...closed(10, true, websites), ...closed(10, false, websites)], ['websites'], '', true);
  expect(even.message).toBe("Learning from 20 won and lost leads: no service's signs have gone with wins more than others yet.");
});
