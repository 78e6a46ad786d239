import type { Lead, WatchState } from '../../../core/records';
import { fakePlace, startFakeGoogle, type FakeGoogle } from '../../test/fakes/googlePlaces';
import { sampleChange } from '../providers/listings/sample';
import { signedInService, type Headers, type SignedInService } from '../testing/signedIn';
import { sweepWatches, watchDepsOf, type WatchDeps } from '../watch/recheck';

const DAY = 86_400;

/** The watch calls, as the test's account (or as `headers` say). */
function watcher(t: SignedInService) {
  const post = (url: string, payload: object = {}, headers?: Headers) => t.post(url, payload, headers);
  const state = async (headers?: Headers) => (await t.get('/api/sales/watch', headers)).json() as WatchState;
  const save = async (over: object) =>
    (
      await post('/api/sales/leads', {
        name: 'Shop (sample)', phone: '+91 90000 01234', website: '', address: '12-3-4, Main Road, Rajahmundry', link: '',
        category: '', rating: '', reviews: '', lat: 17, lon: 81.8, place_id: '', ...over,
      })
    ).json() as Lead;
  return { post, state, save };
}

describe('sample listings, on a machine with no Google key', () => {
  const t = signedInService({ env: { WATCH_CAP: '3' } });
  const me = watcher(t);

  test('watching a listing that changed this week shows the change at once; the count and its phrase follow', async () => {
    const now = t.service.clock.now;
    const placeId = Array.from({ length: 100 }, (_, i) => `sample-w${i}`).find((id) => sampleChange(id, now) === 'phone')!;
    const lead = await me.save({ name: 'Changing Shop (sample)', place_id: placeId, link: 'https://sample.kestrune.test/place/w' });
    const res = await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true });
    expect(res.statusCode).toBe(200);
    const state = res.json() as WatchState;
    expect(state).toMatchObject({ quota: 'Checked weekly.', cap: 3, watched: [{ lead_id: lead.id, checked_at: now, next_check_at: now + 7 * DAY }] });
    expect(state.alerts).toEqual([
      {
        id: expect.any(Number), lead_id: lead.id, lead_name: 'Changing Shop (sample)', field: 'phone',
        old: '+91 90000 01234', new: expect.stringMatching(/^\+91 90000 \d{5}$/), source: 'Sample directory', checked_at: now, read_at: null,
      },
    ]);
    // Turning it on again changes nothing; turning it off keeps the changes already found.
    expect((await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true })).json()).toEqual(state);
    const off = (await me.post(`/api/sales/leads/${lead.id}/watch`, { on: false })).json() as WatchState;
    expect(off.watched).toEqual([]);
    expect(off.alerts).toHaveLength(1);
  });

  test('only leads from a listing can be watched, up to the cap', async () => {
    const plain = await me.save({ name: 'No Listing', place_id: '' });
    expect((await me.post(`/api/sales/leads/${plain.id}/watch`, { on: true })).json()).toEqual({
      error: 'Only a lead saved from a Google listing can be watched.',
    });
    for (let i = 0; i < 3; i++) {
      const lead = await me.save({ name: `Cap ${i} (sample)`, place_id: `sample-cap${i}` });
      expect((await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true })).statusCode).toBe(200);
    }
    const over = await me.save({ name: 'One Too Many (sample)', place_id: 'sample-cap9' });
    const res = await me.post(`/api/sales/leads/${over.id}/watch`, { on: true });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'You can watch up to 3 listings. Stop watching one to watch this one.' }]);
    expect((await me.state()).watched).toHaveLength(3);
    expect((await me.post(`/api/sales/leads/${over.id}/watch`, { on: 'yes' })).json()).toEqual({ error: 'on must be true or false.' });
  });
});

describe('Google listings, read again by place details', () => {
  let google: FakeGoogle;
  let lead: Lead;
  let owner: Headers;
  beforeAll(async () => {
    google = await startFakeGoogle();
  });
  afterAll(() => google.close());
  const t = signedInService(() => ({ env: { GOOGLE_MAPS_KEY: 'test-key', GOOGLE_PLACES_URL: google.url } }));
  const me = watcher(t);
  beforeEach(async () => {
    owner = t.auth;
    const p = fakePlace(3, 17, 81.78) as { displayName: { text: string }; formattedAddress: string; internationalPhoneNumber: string; websiteUri: string };
    lead = await me.save({
      name: p.displayName.text, phone: p.internationalPhoneNumber, website: p.websiteUri, address: p.formattedAddress,
      place_id: 'ChIJfake0003', link: 'https://maps.google.com/?cid=1003',
    });
  });
  // The sweeps read every account's watches: a test's watch ends with it, and Google is as it was.
  afterEach(async () => {
    await me.post(`/api/sales/leads/${lead.id}/watch`, { on: false }, owner);
    google.reset();
  });
  const deps = () => watchDepsOf(t.service.app);

  test('an unchanged listing raises nothing; a week on, a changed phone is one alert, read and dismissed by the user', async () => {
    const first = (await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true })).json() as WatchState;
    expect(first.alerts).toEqual([]);
    expect(google.detailIds).toEqual(['ChIJfake0003']);

    google.edits.ChIJfake0003 = { internationalPhoneNumber: '+91 98480 77777' };
    t.service.clock.advance(DAY);
    expect(await sweepWatches(deps())).toBe(0);
    t.service.clock.advance(6 * DAY);
    // Two nodes sweeping at once: the listing is read once.
    const swept = await Promise.all([sweepWatches(deps()), sweepWatches(deps())]);
    expect(swept.sort()).toEqual([0, 1]);
    expect(google.detailIds).toHaveLength(2);

    const [alert] = (await me.state()).alerts;
    expect(alert).toMatchObject({ field: 'phone', old: '+91 98480 10003', new: '+91 98480 77777', source: 'Google Maps', read_at: null });
    const read = (await me.post(`/api/sales/alerts/${alert.id}/read`)).json() as WatchState;
    expect(read.alerts[0].read_at).toBe(t.service.clock.now);

    const other = (await t.newAccount()).auth;
    for (const url of [`/api/sales/alerts/${alert.id}/dismiss`, '/api/sales/alerts/0/read', '/api/sales/alerts/3000000000/read']) {
      expect((await me.post(url, {}, other)).json()).toEqual({ error: 'That listing change was not found.' });
    }
    expect((await me.post(`/api/sales/alerts/${alert.id}/dismiss`)).json().alerts).toEqual([]);
    // A second tap on "Dismiss" is no failure.
    expect((await me.post(`/api/sales/alerts/${alert.id}/dismiss`)).statusCode).toBe(200);
    expect((await me.state(other)).watched).toEqual([]);
  });

  test.each([
    ['denied', 'error', "Google Maps refused the listing check: enable Places API (New) for this key's project."],
    ['fault', 'warn', 'Google Maps had a problem (HTTP 500); try again later.'],
  ] as const)('a check refused (%s) is logged as the operator\'s to mend only when the set-up is at fault', async (scenario, level, problem) => {
    await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true });
    google.scenario = scenario;
    t.service.clock.advance(7 * DAY);
    const lines: [string, string][] = [];
    const log = { error: (_o: object, m: string) => lines.push(['error', m]), warn: (_o: object, m: string) => lines.push(['warn', m]), info: () => undefined };
    expect(await sweepWatches({ ...deps(), log: log as unknown as WatchDeps['log'] })).toBe(1);
    expect(lines.map(([l]) => l)).toEqual([level]);
    expect((await me.state()).watched[0]).toMatchObject({ problem });
  });

  test('a check that fails is kept as the problem and tried again hours later, raising nothing', async () => {
    await me.post(`/api/sales/leads/${lead.id}/watch`, { on: true });
    google.scenario = 'fault';
    t.service.clock.advance(7 * DAY);
    expect(await sweepWatches(deps())).toBe(1);
    const [watched] = (await me.state()).watched as (WatchState['watched'][number] & { problem: string; next_check_at: number })[];
    expect(watched.problem).toMatch(/Google Maps had a problem/);
    expect(watched.next_check_at).toBe(t.service.clock.now + 6 * 3600);
    google.scenario = 'ok';
    t.service.clock.advance(6 * 3600);
    expect(await sweepWatches(deps())).toBe(1);
    expect((await me.state()).watched[0]).toMatchObject({ problem: null });
  });
});
