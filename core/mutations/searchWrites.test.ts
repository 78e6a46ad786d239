import { QueryClient } from '@tanstack/react-query';

import { fakeFetch, resetFakeSession } from '../testing/fakeService';
import { keys } from '../queries';
import type { Account, Business, Lead, SavedSearch } from '../records';

import { leadWrites, runWrite, searchWrites, withEnriched } from './index';

jest.mock('../session', () =>
  jest.requireActual<typeof import('../testing/fakeService')>('../testing/fakeService').fakeSessionModule(),
);

const SAVED: SavedSearch = { id: 42, query: 'dentists', place: 'Guntur', radius: 5000, leads: [{ name: 'A', link: 'l1' }] };
const ME: Account = { phone: '9876543210', has_pin: true, email: '' };

let client: QueryClient;
beforeEach(() => {
  resetFakeSession();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  client.setQueryData(keys.me, ME);
});
afterEach(() => client.clear());

describe('search writes', () => {
  it('a search caches its record as the results screen reads it, merges the account and makes history stale', async () => {
    fakeFetch({ 'POST /api/search': { body: { search_id: 42, account: { email: 'a@b.in' }, location: 'Guntur', leads: [], limited: false } } });
    client.setQueryData(keys.history, []);
    await runWrite(searchWrites.run(), { query: 'dentists', place: 'Guntur', radius: '5000' }, client);
    expect(client.getQueryData(keys.search(42))).toEqual({
      id: 42, query: 'dentists', place: 'Guntur', radius: 5000, location: 'Guntur', leads: [], limited: false, limit: undefined, errors: undefined,
    });
    expect(client.getQueryData<Account>(keys.me)?.email).toBe('a@b.in');
    expect(client.getQueryState(keys.history)?.isInvalidated).toBe(true);
  });

  it('more results replace the list and end the limit', async () => {
    const leads: Business[] = [{ name: 'A', link: 'l1' }, { name: 'B', link: 'l2' }];
    const service = fakeFetch({ 'POST /api/search/more': { body: { leads } } });
    client.setQueryData(keys.search(42), { ...SAVED, limited: true });
    await runWrite(searchWrites.more(), { search_id: 42 }, client);
    expect(service.calls[0].body).toEqual({ search_id: 42 });
    expect(client.getQueryData<SavedSearch>(keys.search(42))).toMatchObject({ leads, limited: false });
  });

  it('the website reading lays its findings into a list that grew meanwhile', async () => {
    const service = fakeFetch({ 'POST /api/enrich': { body: { leads: [{ name: 'A', link: 'l1', emails: ['a@a.in'] }] } } });
    client.setQueryData(keys.search(42), SAVED);
    // A "more results" reply lands while the reading runs.
    const answer = globalThis.fetch;
    (globalThis as { fetch: unknown }).fetch = (...args: Parameters<typeof fetch>) => {
      client.setQueryData<SavedSearch>(keys.search(42), (old) => old && { ...old, leads: [...(old.leads ?? []), { name: 'New' }] });
      return answer(...args);
    };
    await runWrite(searchWrites.enrich(), { search_id: 42 }, client);
    expect(service.calls[0].body).toEqual({ search_id: 42 });
    expect(client.getQueryData<SavedSearch>(keys.search(42))?.leads).toEqual([{ name: 'A', link: 'l1', emails: ['a@a.in'] }, { name: 'New' }]);
  });
});

describe('saving leads', () => {
  const body = (name: string) => ({
    name, phone: '', website: '', address: '', link: '', category: '', rating: '', reviews: '', lat: '', lon: '', place_id: '',
  });
  const lead = (id: number): Lead => ({ id, name: `L${id}`, phone: '', lat: null, lon: null, status: 'new' });

  it('stops at the first failure and reports what was saved with it; the lists go stale once', async () => {
    const service = fakeFetch({
      'POST /api/sales/leads': [{ body: lead(1) }, { status: 409, body: { error: 'Lead limit reached.' } }],
    });
    client.setQueryData(keys.leads, []);
    const told: number[] = [];
    const result = await runWrite(leadWrites.save(), { bodies: [body('A'), body('B'), body('C')], onSaved: (i) => told.push(i) }, client);
    expect(told).toEqual([0]);
    expect(service.to('POST /api/sales/leads').map((c) => (c.body as { name: string }).name)).toEqual(['A', 'B']);
    expect(result.saved).toEqual([lead(1)]);
    expect((result.failure as Error).message).toBe('Lead limit reached.');
    // The saving reply lacks reminders and history: the lead screen reads the whole lead itself.
    expect(client.getQueryData(keys.lead(1))).toBeUndefined();
    expect(client.getQueryState(keys.leads)?.isInvalidated).toBe(true);
  });
});

describe('withEnriched', () => {
  it('lays the findings into the current list and keeps businesses found since', () => {
    const current: Business[] = [{ name: 'A', link: 'l1' }, { name: 'New' }, { name: 'B', phone: '1' }];
    const enriched: Business[] = [
      { name: 'A', link: 'l1', emails: ['a@a.in'] },
      { name: 'B', phone: '1', emails: [] },
    ];
    expect(withEnriched(current, enriched)).toEqual([
      { name: 'A', link: 'l1', emails: ['a@a.in'] },
      { name: 'New' },
      { name: 'B', phone: '1', emails: [] },
    ]);
  });
});
