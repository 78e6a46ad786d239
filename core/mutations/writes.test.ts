import { QueryClient, QueryObserver, type MutationOptions } from '@tanstack/react-query';

import { fakeFetch, resetFakeSession } from '../testing/fakeService';
import { keys, queries } from '../queries';
import type { Lead, ReminderInput } from '../records';

import { alertWrites, leadWrites, reminderWrites } from './index';

jest.mock('../session', () =>
  jest.requireActual<typeof import('../testing/fakeService')>('../testing/fakeService').fakeSessionModule(),
);

const LEAD: Lead = { id: 7, name: 'Rao Opticals', phone: '', lat: null, lon: null, status: 'contacted' };
const INPUT: ReminderInput = { date: '2026-05-02', time: '17:00', tz: 'Asia/Kolkata', text: 'Call back' };
const REMINDER = { id: 31, lead_id: 7 };

let client: QueryClient;
beforeEach(() => {
  resetFakeSession();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

// Runs a write the way useMutation does: through the cache, with its own cache update.
function run<T, V>(options: MutationOptions<T, Error, V>, vars: V): Promise<T> {
  return client.getMutationCache().build(client, options).execute(vars);
}

/** Watches the lead as its open screen does, so an invalidation refetches it. */
async function watchLead(id: number) {
  const observer = new QueryObserver(client, queries.lead(id));
  const stop = observer.subscribe(() => {});
  await observer.refetch();
  return stop;
}

describe('the writes send', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['status', () => run(leadWrites.status(7), 'won'), 'POST /api/sales/leads/7/status', { status: 'won' }],
    ['a note, trimmed', () => run(leadWrites.note(7), '  call kal  '), 'POST /api/sales/leads/7/note', { text: 'call kal' }],
    ['a reminder', () => run(leadWrites.reminder(7), INPUT), 'POST /api/sales/leads/7/reminder', INPUT],
    ['exclude', () => run(leadWrites.exclude(7), true), 'POST /api/sales/leads/7/exclude', { excluded: true }],
    ['delete', () => run(leadWrites.remove(7), undefined), 'POST /api/sales/leads/7/delete', {}],
    [
      'extract',
      () => run(leadWrites.extract(), { text: 'kal 5 baje', tz: 'Asia/Kolkata' }),
      'POST /api/sales/reminders/extract',
      { text: 'kal 5 baje', tz: 'Asia/Kolkata' },
    ],
    ['done', () => run(reminderWrites.done(), REMINDER), 'POST /api/sales/reminders/31/done', {}],
    [
      'a move, without its text',
      () => run(reminderWrites.reschedule(), { reminder: REMINDER, input: INPUT }),
      'POST /api/sales/reminders/31/reschedule',
      { ...INPUT, text: '' },
    ],
    ['to the calendar', () => run(reminderWrites.calendar(), REMINDER), 'POST /api/sales/reminders/31/calendar', {}],
    ['alert read', () => run(alertWrites.act(), { id: 4, action: 'read' }), 'POST /api/sales/alerts/4/read', {}],
    ['alert dismiss', () => run(alertWrites.act(), { id: 4, action: 'dismiss' }), 'POST /api/sales/alerts/4/dismiss', {}],
  ])('%s', async (_, write, key, body) => {
    const [method, path] = key.split(' ');
    const service = fakeFetch({ [key]: { body: LEAD } });
    await write();
    expect(service.calls.map((c) => [c.method, c.path, c.body])).toEqual([[method, path, body]]);
  });
});

describe('after a write', () => {
  it('a lead answer is stored at once and the lists go stale', async () => {
    fakeFetch({ 'POST /api/sales/leads/7/status': { body: { ...LEAD, status: 'won' } } });
    client.setQueryData(keys.due, { overdue: [], today: [], upcoming: [] });
    await run(leadWrites.status(7), 'won');
    expect(client.getQueryData<Lead>(keys.lead(7))?.status).toBe('won');
    expect(client.getQueryState(keys.due)?.isInvalidated).toBe(true);
  });

  it('done waits for the lead to come back before it ends', async () => {
    const service = fakeFetch({
      'GET /api/sales/leads/7': [{ body: LEAD }, { body: { ...LEAD, reminders: [] } }],
      'POST /api/sales/reminders/31/done': { body: {} },
    });
    const stop = await watchLead(7);
    await run(reminderWrites.done(), REMINDER);
    expect(client.getQueryData<Lead>(keys.lead(7))?.reminders).toEqual([]);
    expect(service.to('GET /api/sales/leads/7')).toHaveLength(2);
    stop();
  });

  it('a calendar entry makes every meetings window stale', async () => {
    fakeFetch({ 'POST /api/sales/reminders/31/calendar': { body: {} } });
    client.setQueryData(keys.meetings(1, 2), []);
    await run(reminderWrites.calendar(), REMINDER);
    expect(client.getQueryState(keys.meetings(1, 2))?.isInvalidated).toBe(true);
  });

  it('a deleted lead leaves the cache with its evidence and proposals, and no other lead does', async () => {
    fakeFetch({ 'POST /api/sales/leads/7/delete': { body: {} } });
    const gone = [keys.lead(7), keys.evidence(7), keys.proposals(7)];
    const kept = [keys.lead(8), keys.evidence(8), keys.proposals(8)];
    for (const queryKey of [...gone, ...kept]) client.setQueryData(queryKey, {});
    await run(leadWrites.remove(7), undefined);
    for (const queryKey of gone) expect(client.getQueryCache().find({ queryKey })).toBeUndefined();
    for (const queryKey of kept) expect(client.getQueryData(queryKey)).toEqual({});
  });

  it('an alert action makes the watched listings stale', async () => {
    fakeFetch({ 'POST /api/sales/alerts/4/read': { body: {} } });
    client.setQueryData(keys.watch, { watched: [], alerts: [], quota: '', cap: 0 });
    await run(alertWrites.act(), { id: 4, action: 'read' });
    expect(client.getQueryState(keys.watch)?.isInvalidated).toBe(true);
  });
});
