import type { Evidence, ServiceMatch } from '../core/records';

import { defaultTicks } from './evidenceTicks';

const match = (service: string, evidence: number | null): ServiceMatch => ({ service, label: 'Sign', points: 2, evidence });
const seen = (id: number, confidence = 'high'): Evidence => ({ id, observation: `Seen ${id}`, method: 'm', confidence, at: 0 });

const SET = {
  matches: [match('websites', 1), match('websites', 2), match('seo', 3), match('seo', 1), match('custom', null), match('advertising', 4)],
  evidence: [seen(1), seen(2, 'low'), seen(3, 'medium'), seen(4, 'low')],
};

test.each<[string, string | undefined, number[]]>([
  ['every service', undefined, [1, 3]],
  ['websites', 'websites', [1]],
  ['seo', 'seo', [3, 1]],
  ['the own service, whose fit rests on no observation', 'custom', []],
  ['advertising, whose only sign is a guess', 'advertising', []],
])('ticked by default for %s, leaving out what the check was unsure of', (_, service, ids) => {
  expect(defaultTicks(SET, service)).toEqual(ids);
});

test('without evidence loaded, nothing is ticked', () => {
  expect(defaultTicks(undefined, 'websites')).toEqual([]);
});
