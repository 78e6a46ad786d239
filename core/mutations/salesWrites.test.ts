import { QueryClient, type MutationOptions } from '@tanstack/react-query';

import { fakeFetch, resetFakeSession } from '../testing/fakeService';
import { keys } from '../queries';
import type { EvidenceSet, Profile, WatchState } from '../records';

import { draftWrites, evidenceWrites, leadWrites, profileWrites, visitWrites } from './index';

jest.mock('../session', () =>
  jest.requireActual<typeof import('../testing/fakeService')>('../testing/fakeService').fakeSessionModule(),
);

const EVIDENCE: EvidenceSet = { check: { pages: 1 }, evidence: [], matches: [] };
const WATCH: WatchState = { watched: [{ lead_id: 7 }], alerts: [], quota: 'Checked weekly.', cap: 10 };
const PROFILE: Profile = { services: ['seo'], custom: '', learning: { enabled: false } };

let client: QueryClient;
beforeEach(() => {
  resetFakeSession();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  for (const key of [keys.priorities, keys.lead(7), keys.leads]) client.setQueryData(key, {});
});
afterEach(() => client.clear());

function run<T, V>(options: MutationOptions<T, Error, V>, vars: V): Promise<T> {
  return client.getMutationCache().build(client, options).execute(vars);
}
const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated === true;

it.each<[string, () => Promise<unknown>, string, unknown]>([
  ['a check', () => run(evidenceWrites.check(7), undefined), 'POST /api/sales/leads/7/check', {}],
  ['a watch', () => run(evidenceWrites.watch(7), true), 'POST /api/sales/leads/7/watch', { on: true }],
  ['many checks', () => run(evidenceWrites.checkMany(), [7, 9]), 'POST /api/sales/leads/check', { lead_ids: [7, 9] }],
  [
    'a draft',
    () => run(draftWrites.write(7), { lang: 'te', service: 'seo', evidence_ids: [3] }),
    'POST /api/sales/leads/7/draft',
    { lang: 'te', service: 'seo', evidence_ids: [3] },
  ],
  [
    'the services',
    () => run(profileWrites.save(), { services: ['seo', 'websites'], custom: 'solar' }),
    'POST /api/sales/profile',
    { services: ['seo', 'websites'], custom: 'solar' },
  ],
  ['learning', () => run(profileWrites.learning(), false), 'POST /api/sales/learning', { enabled: false }],
  ['a learning reset', () => run(profileWrites.resetLearning(), undefined), 'POST /api/sales/learning/reset', {}],
  [
    'a visit plan',
    () => run(visitWrites.plan(), { lead_ids: [3, 1], start: null, suggest: true }),
    'POST /api/sales/visits',
    { lead_ids: [3, 1], start: null, suggest: true },
  ],
])('%s sends its body', async (_, write, key, body) => {
  const [method, path] = key.split(' ');
  const service = fakeFetch({ [key]: { body: {} } });
  await write();
  expect(service.calls.map((c) => [c.method, c.path, c.body])).toEqual([[method, path, body]]);
});

describe('after a write', () => {
  it('a check replaces the evidence and makes the ranking and the unchecked leads stale', async () => {
    client.setQueryData(keys.unchecked, [7]);
    fakeFetch({ 'POST /api/sales/leads/7/check': { body: EVIDENCE } });
    await run(evidenceWrites.check(7), undefined);
    expect(client.getQueryData(keys.evidence(7))).toEqual(EVIDENCE);
    expect([stale(keys.priorities), stale(keys.unchecked)]).toEqual([true, true]);
  });

  it('queueing checks, or saving leads (new ones with a site are queued), reads the progress and the unchecked leads again', async () => {
    for (const key of [keys.checks, keys.unchecked]) client.setQueryData(key, {});
    fakeFetch({ 'POST /api/sales/leads/check': { body: { queued: 2 } } });
    await run(evidenceWrites.checkMany(), [7, 9]);
    expect([stale(keys.checks), stale(keys.unchecked)]).toEqual([true, true]);

    for (const key of [keys.checks, keys.unchecked]) client.setQueryData(key, {});
    fakeFetch({ 'POST /api/sales/leads': { body: { id: 3, name: 'Rao Opticals' } } });
    await run(leadWrites.save(), { bodies: [{ name: 'Rao Opticals', phone: '', website: 'rao.in', address: '', link: '', category: '', rating: '', reviews: '', lat: '', lon: '', place_id: '' }] });
    expect([stale(keys.checks), stale(keys.unchecked)]).toEqual([true, true]);
  });

  it('a watch change stores the whole watch state', async () => {
    fakeFetch({ 'POST /api/sales/leads/7/watch': { body: WATCH } });
    await run(evidenceWrites.watch(7), true);
    expect(client.getQueryData(keys.watch)).toEqual(WATCH);
  });

  it('leaving a lead out makes its own record stale with the lists', async () => {
    fakeFetch({ 'POST /api/sales/leads/7/exclude': { body: {} } });
    await run(leadWrites.exclude(7), true);
    expect([stale(keys.lead(7)), stale(keys.leads), stale(keys.priorities)]).toEqual([true, true, true]);
  });

  it.each([
    ['save', 'POST /api/sales/profile', () => run(profileWrites.save(), { services: ['seo'], custom: '' })],
    ['learning', 'POST /api/sales/learning', () => run(profileWrites.learning(), false)],
    ['reset', 'POST /api/sales/learning/reset', () => run(profileWrites.resetLearning(), undefined)],
  ])('a profile %s stores the reply and makes the ranking stale', async (_, key, write) => {
    fakeFetch({ [key]: { body: PROFILE } });
    await write();
    expect(client.getQueryData(keys.profile)).toEqual(PROFILE);
    expect(stale(keys.priorities)).toBe(true);
  });

  it.each<[string, readonly unknown[], string, unknown, unknown, () => Promise<unknown>]>([
    ['check', keys.evidence(7), 'POST /api/sales/leads/7/check', EVIDENCE, { check: null, evidence: [], matches: [] }, () => run(evidenceWrites.check(7), undefined)],
    ['watch change', keys.watch, 'POST /api/sales/leads/7/watch', WATCH, { ...WATCH, watched: [] }, () => run(evidenceWrites.watch(7), true)],
    ['learning change', keys.profile, 'POST /api/sales/learning', PROFILE, { ...PROFILE, learning: { enabled: true } }, () => run(profileWrites.learning(), false)],
  ])('a read that began before a %s cannot put the older state back', async (_, key, write, answer, older, runWrite) => {
    let answerRead: (value: unknown) => void = () => undefined;
    const reading = client
      .fetchQuery({ queryKey: key, queryFn: () => new Promise((resolve) => (answerRead = resolve)) })
      .catch(() => undefined);
    fakeFetch({ [write]: { body: answer } });
    await runWrite();
    answerRead(older);
    await reading;
    expect(client.getQueryData(key)).toEqual(answer);
  });

  it('a failed profile save changes nothing in the cache', async () => {
    fakeFetch({ 'POST /api/sales/profile': { status: 400, body: { error: 'Bad' } } });
    client.setQueryData(keys.profile, PROFILE);
    await expect(run(profileWrites.save(), { services: [], custom: '' })).rejects.toThrow('Bad');
    expect(client.getQueryData(keys.profile)).toEqual(PROFILE);
    expect(stale(keys.priorities)).toBe(false);
  });
});
