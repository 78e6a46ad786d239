import { focusManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { makeQueryClient } from './queryClient';
import {
  keys,
  leadChanged,
  mergeAccount,
  statusCount,
  useCheckProgress,
  useDue,
  useEvidence,
  useHistory,
  useLead,
  useLeads,
  useMe,
  useMeetings,
  usePriorities,
  useProfile,
  useProposals,
  useSaved,
  useUnchecked,
  useWatch,
  queries,
  CHECKS_POLL_MS,
} from './queries';
import type { Account, Lead } from './records';
import { SITE } from './site';
import { deviceTz } from '../util/dates';
import { reply } from './testing/fakeTransport';

jest.mock('../util/dates', () => ({
  ...jest.requireActual('../util/dates'),
  deviceTz: jest.fn(() => 'Asia/Kolkata'),
}));

type Route = (path: string) => ReturnType<typeof reply>;
let route: Route;
const fetchMock = jest.fn(async (url: string, _init?: unknown) => route(url.slice(SITE.length)));
const savedFetch = global.fetch;

beforeEach(() => {
  fetchMock.mockClear();
  route = () => reply(200, {});
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = savedFetch;
});

let client: QueryClient;
beforeEach(() => {
  client = makeQueryClient({ queries: { gcTime: Infinity, retry: false } });
});
afterEach(async () => {
  // Let the cache's batched notifications (a 0 ms timer) land inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  cleanup();
  client.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const requested = () => fetchMock.mock.calls.map(([url]) => url.slice(SITE.length));

const lead = (id: number, status: Lead['status'] = 'new'): Lead => ({
  id,
  name: `Lead ${id}`,
  phone: '',
  lat: null,
  lon: null,
  status,
});

describe('queries: request and cached value', () => {
  const L = lead(12);
  const rows: {
    name: string;
    use: () => { data: unknown; isSuccess: boolean };
    path: string;
    body: unknown;
    cached: unknown;
    key: readonly unknown[];
  }[] = [
    { name: 'useMe', use: () => useMe(), path: '/api/me', body: { phone: '+91', has_pin: true }, cached: { phone: '+91', has_pin: true }, key: ['me'] },
    { name: 'useLeads', use: () => useLeads(), path: '/api/sales/leads', body: { leads: [L] }, cached: [L], key: ['leads'] },
    { name: 'useLead', use: () => useLead(12), path: '/api/sales/leads/12', body: L, cached: L, key: ['lead', 12] },
    { name: 'useDue', use: () => useDue(), path: '/api/sales/reminders?tz=Asia%2FKolkata', body: { overdue: [], today: [], upcoming: [] }, cached: { overdue: [], today: [], upcoming: [] }, key: ['due'] },
    { name: 'usePriorities', use: () => usePriorities(), path: '/api/sales/priorities?tz=Asia%2FKolkata', body: { leads: [], services: [], learning: {} }, cached: { leads: [], services: [], learning: {} }, key: ['priorities'] },
    { name: 'useHistory', use: () => useHistory(), path: '/api/history', body: { history: [{ id: 1, query: 'cafe', place: 'Guntur', ts: 1 }] }, cached: [{ id: 1, query: 'cafe', place: 'Guntur', ts: 1 }], key: ['history'] },
    { name: 'useSaved', use: () => useSaved(4), path: '/api/history/4', body: { id: 4, query: 'q', place: 'p', radius: 5000 }, cached: { id: 4, query: 'q', place: 'p', radius: 5000 }, key: ['search', 4] },
    { name: 'useEvidence', use: () => useEvidence(12), path: '/api/sales/leads/12/evidence', body: { evidence: [], matches: [] }, cached: { evidence: [], matches: [] }, key: ['evidence', 12] },
    { name: 'useWatch', use: () => useWatch(), path: '/api/sales/watch', body: { watched: [], alerts: [], quota: 'q', cap: 5 }, cached: { watched: [], alerts: [], quota: 'q', cap: 5 }, key: ['watch'] },
    { name: 'useProfile', use: () => useProfile(), path: '/api/sales/profile', body: { services: ['seo'], custom: '', learning: { enabled: true } }, cached: { services: ['seo'], custom: '', learning: { enabled: true } }, key: ['profile'] },
    { name: 'useMeetings (from 0 still sent)', use: () => useMeetings(0, 604800), path: '/api/meetings?from=0&to=604800', body: { meetings: [] }, cached: [], key: ['meetings', 0, 604800] },
    { name: 'useProposals', use: () => useProposals(12), path: '/api/sales/proposals?lead=12', body: { proposals: [] }, cached: [], key: ['proposals', 12] },
    { name: 'useCheckProgress', use: () => useCheckProgress(), path: '/api/sales/leads/check', body: { queued: 0, running: 0, done: 3, failed: 0 }, cached: { queued: 0, running: 0, done: 3, failed: 0 }, key: ['checks'] },
    { name: 'useUnchecked', use: () => useUnchecked(), path: '/api/sales/leads/unchecked', body: { lead_ids: [4, 2] }, cached: [4, 2], key: ['unchecked'] },
  ];
  it.each(rows)('$name', async ({ use, path, body, cached, key }) => {
    route = () => reply(200, body);
    const { result } = renderHook(use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested()).toEqual([path]);
    expect(result.current.data).toEqual(cached);
    expect(client.getQueryData(key)).toEqual(cached);
  });

  it('finds the zone each time the request is made; the zone is not in the key', async () => {
    route = () => reply(200, { overdue: [], today: [], upcoming: [] });
    const { result } = renderHook(() => useDue(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    jest.mocked(deviceTz).mockReturnValueOnce('Europe/London');
    await act(async () => {
      await result.current.refetch();
    });
    expect(requested()).toEqual([
      '/api/sales/reminders?tz=Asia%2FKolkata',
      '/api/sales/reminders?tz=Europe%2FLondon',
    ]);
    expect(client.getQueryCache().findAll({ queryKey: ['due'] })).toHaveLength(1);
  });

  it('sends the app headers', async () => {
    const { result } = renderHook(() => useMe(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'GET',
      headers: { 'X-Client': 'kestrune-app', Accept: 'application/json' },
    });
  });
});

type Interval = (q: { state: { data: unknown } }) => number | false;
const checks = queries.checks().refetchInterval as Interval;
const evidence = queries.evidence(7).refetchInterval as Interval;
it.each([
  { what: 'no progress of checks yet', interval: checks, data: undefined, every: false },
  { what: 'a batch of checks over', interval: checks, data: { queued: 0, running: 0, done: 40, failed: 2 }, every: false },
  { what: 'checks waiting', interval: checks, data: { queued: 3, running: 0, done: 0, failed: 0 }, every: CHECKS_POLL_MS },
  { what: 'a check running', interval: checks, data: { queued: 0, running: 1, done: 39, failed: 0 }, every: CHECKS_POLL_MS },
  { what: 'no evidence yet', interval: evidence, data: undefined, every: false },
  { what: 'evidence with no check waiting', interval: evidence, data: { check: null, evidence: [], matches: [] }, every: false },
  { what: 'evidence whose check waits its turn', interval: evidence, data: { check: null, evidence: [], matches: [], waiting: 'queued' }, every: CHECKS_POLL_MS },
  { what: 'evidence whose check runs', interval: evidence, data: { check: {}, evidence: [], matches: [], waiting: 'running' }, every: CHECKS_POLL_MS },
])('$what: read again every $every ms', ({ interval, data, every }) => {
  expect(interval({ state: { data } })).toBe(every);
});

describe('reading the cache', () => {
  it('an id from a route parameter as text finds the value cached under the number', () => {
    client.setQueryData(keys.lead(5), lead(5));
    const { result } = renderHook(() => useLead('5'), { wrapper });
    expect(result.current.data).toEqual(lead(5));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a value set into a key is fresh: readers use it without fetching', () => {
    client.setQueryData(keys.search(8), { id: 8, query: 'q', place: 'p', radius: 1000, leads: [] });
    const { result } = renderHook(() => useSaved(8), { wrapper });
    expect(result.current.data).toMatchObject({ id: 8 });
    expect(result.current.isLoading).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed fetch keeps the older value and holds the ApiError', async () => {
    route = () => reply(200, { leads: [lead(1)] });
    const { result } = renderHook(() => ({ ...useLeads() }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    route = () => reply(500, { error: 'Service down.' });
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.error).toMatchObject({ message: 'Service down.', status: 500 });
    expect(result.current.data).toEqual([lead(1)]);
  });

  it('a return to the foreground does not fetch', async () => {
    route = () => reply(200, { leads: [] });
    const { result } = renderHook(() => useLeads(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    focusManager.setFocused(undefined);
  });

  it('a disabled query (id not a number) requests nothing', () => {
    const { result } = renderHook(() => useLead('abc'), { wrapper });
    expect(result.current.isLoading).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('mergeAccount', () => {
  const account: Account = { phone: '+919876543210', email: '', has_pin: true, google_available: true };

  it('before the account was fetched, leaves ["me"] empty', () => {
    mergeAccount({ email: 'a@b.in' }, client);
    expect(client.getQueryData(keys.me)).toBeUndefined();
  });

  it('after it, unchanged members survive and the partial wins, in a new record', () => {
    client.setQueryData(keys.me, account);
    mergeAccount({ email: 'a@b.in', google: 'connected' }, client);
    const merged = client.getQueryData<Account>(keys.me);
    expect(merged).toEqual({ ...account, email: 'a@b.in', google: 'connected' });
    expect(merged).not.toBe(account);
    expect(account.email).toBe('');
  });

  it.each([undefined, null, {}])('with no partial (%p) the record stays as it was', (partial) => {
    client.setQueryData(keys.me, account);
    mergeAccount(partial, client);
    expect(client.getQueryData<Account>(keys.me)).toEqual(account);
  });
});

describe('leadChanged', () => {
  it('replaces ["lead", id] without fetching it, and refetches leads, due and priorities where shown', async () => {
    route = (path) => {
      if (path.startsWith('/api/sales/leads')) return reply(200, { leads: [lead(3, 'won')] });
      if (path.startsWith('/api/sales/reminders')) return reply(200, { overdue: [], today: [], upcoming: [] });
      if (path.startsWith('/api/sales/priorities')) return reply(200, { leads: [], services: [], learning: {} });
      return reply(404, {});
    };
    const shown = renderHook(
      () => ({ leads: useLeads(), due: useDue(), priorities: usePriorities(), lead: useLead(3) }),
      { wrapper },
    );
    client.setQueryData(keys.lead(3), lead(3));
    await waitFor(() => expect(shown.result.current.priorities.isSuccess).toBe(true));
    await waitFor(() => expect(shown.result.current.due.isSuccess).toBe(true));
    await waitFor(() => expect(shown.result.current.leads.isSuccess).toBe(true));
    fetchMock.mockClear();

    await act(() => leadChanged(lead(3, 'won'), client));
    expect(client.getQueryData(keys.lead(3))).toEqual(lead(3, 'won'));
    expect(requested().sort()).toEqual([
      '/api/sales/leads',
      '/api/sales/priorities?tz=Asia%2FKolkata',
      '/api/sales/reminders?tz=Asia%2FKolkata',
    ]);
    expect(requested()).not.toContain('/api/sales/leads/3');
  });

  it('invalidates in order leads, due, priorities; without an argument only those', async () => {
    const spy = jest.spyOn(client, 'invalidateQueries');
    const setSpy = jest.spyOn(client, 'setQueryData');
    await leadChanged(undefined, client);
    expect(spy.mock.calls.map(([f]) => f?.queryKey)).toEqual([['leads'], ['due'], ['priorities']]);
    expect(setSpy).not.toHaveBeenCalled();
  });

  it('a read of the lead that began before the change cannot put the old lead back', async () => {
    let answer: (value: Lead) => void = () => undefined;
    const older = client.fetchQuery({ queryKey: keys.lead(3), queryFn: () => new Promise<Lead>((r) => (answer = r)) });
    leadChanged(lead(3, 'won'), client);
    answer(lead(3, 'new'));
    await older.catch(() => undefined);
    expect(client.getQueryData(keys.lead(3))).toEqual(lead(3, 'won'));
  });

  it('marks unshown keys stale so they fetch when next read', async () => {
    client.setQueryData(keys.leads, []);
    await leadChanged(undefined, client);
    expect(client.getQueryState(keys.leads)?.isInvalidated).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('invalidating ["meetings"]', () => {
  it('refreshes every cached window', async () => {
    route = () => reply(200, { meetings: [] });
    const a = renderHook(() => useMeetings(0, 10), { wrapper });
    const b = renderHook(() => useMeetings(100, 200), { wrapper });
    await waitFor(() => expect(a.result.current.isSuccess && b.result.current.isSuccess).toBe(true));
    fetchMock.mockClear();
    await act(() => client.invalidateQueries({ queryKey: keys.meetingsAll }));
    expect(requested().sort()).toEqual(['/api/meetings?from=0&to=10', '/api/meetings?from=100&to=200']);
  });
});

describe('statusCount', () => {
  const leads = [lead(1, 'new'), lead(2, 'won'), lead(3, 'won'), lead(4, 'lost')];
  it.each([
    ['all', leads, 4],
    ['won', leads, 2],
    ['new', leads, 1],
    ['contacted', leads, 0],
    ['won', [], 0],
    ['all', [], 0],
    ['all', undefined, 0],
  ] as const)('%s of %j', (status, list, expected) => {
    expect(statusCount(list, status)).toBe(expected);
  });
});
