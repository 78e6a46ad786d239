import type { SavedSearch, SearchReply } from '../../../core/records';
import { startFakeGoogle, type FakeGoogle } from '../../test/fakes/googlePlaces';
import { startFakeOsm, type FakeOsm } from '../../test/fakes/osm';
import { SAMPLE_WARNING } from '../providers/directories/sample';
import { signedInService } from '../testing/signedIn';

const dentists = { query: 'dentists', place: 'Rajahmundry', radius: '5000' };

describe('with the sample directory (no Maps key)', () => {
  const t = signedInService();
  const { post, get } = t;

  test('a search finds the town, answers with its results, and is kept in the history', async () => {
    const res = await post('/api/search', { ...dentists, query: '  dentists ' });
    expect(res.statusCode).toBe(200);
    const reply = res.json() as SearchReply;
    expect(reply).toMatchObject({
      account: {},
      location: 'Rajahmundry, Andhra Pradesh',
      limited: false,
      limit: 60,
      errors: [SAMPLE_WARNING],
    });
    expect(reply.leads).toHaveLength(40);
    expect(reply.leads![0]).toMatchObject({ source: 'sample', name: expect.stringMatching(/\(sample\)$/) });

    const history = (await get('/api/history')).json();
    expect(history).toEqual({
      history: [{ id: reply.search_id, query: 'dentists', place: 'Rajahmundry', radius: 5000, ts: t.service.clock.now, result_count: 40 }],
    });
    const saved = (await get(`/api/history/${reply.search_id}`)).json() as SavedSearch;
    expect(saved).toEqual({
      id: reply.search_id,
      query: 'dentists',
      place: 'Rajahmundry',
      radius: 5000,
      location: 'Rajahmundry, Andhra Pradesh',
      leads: reply.leads,
      limited: false,
      limit: 60,
      errors: [SAMPLE_WARNING],
    });
  });

  test('the history lists the newest search first', async () => {
    const first = (await post('/api/search', dentists)).json() as SearchReply;
    t.service.clock.advance(60);
    const second = (await post('/api/search', { ...dentists, query: 'hotels', radius: 1000 })).json() as SearchReply;
    const { history } = (await get('/api/history')).json() as { history: { id: number; radius: number }[] };
    expect(history.map((h) => [h.id, h.radius])).toEqual([
      [second.search_id, 1000],
      [first.search_id, 5000],
    ]);
  });

  test.each([
    [{}, 'Enter a business type, like dentists or hotels.'],
    [{ ...dentists, query: '   ' }, 'Enter a business type, like dentists or hotels.'],
    [{ query: '', place: '' }, 'Enter a business type, like dentists or hotels.'],
    [{ ...dentists, place: ' ' }, 'Enter a town or area, like Morampudi, Rajahmundry.'],
    [{ ...dentists, radius: 'ten' }, 'Choose a radius from 1 to 100 km.'],
    [{ ...dentists, radius: '500000' }, 'Choose a radius from 1 to 100 km.'],
    [{ ...dentists, query: 5 }, 'Enter a business type, like dentists or hotels.'],
    [{ ...dentists, place: 'Atlantis' }, 'Couldn\'t find "Atlantis" in India. Check the spelling, or add the nearest town, like "Morampudi, Rajahmundry".'],
  ])('a bad search is refused and nothing is stored: %j', async (body, error) => {
    const res = await post('/api/search', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect((await get('/api/history')).json().history).toEqual([]);
  });

  test('an area inside a town the gazetteer knows is searched around the town, with a note', async () => {
    const reply = (await post('/api/search', { ...dentists, place: 'Morampudi, Rajahmundry' })).json() as SearchReply;
    expect(reply.location).toBe('Rajahmundry, Andhra Pradesh');
    expect(reply.errors).toEqual(['Couldn\'t find "Morampudi"; searched around Rajahmundry, Andhra Pradesh.', SAMPLE_WARNING]);
  });

  test.each([
    ['Eluru', 'Eluru, Andhra Pradesh'],
    ['Ellore', 'Eluru, Andhra Pradesh'],
    ['Rajamundri', 'Rajahmundry, Andhra Pradesh'],
    ['ఏలూరు', 'Eluru, Andhra Pradesh'],
  ])('a town typed as %p (the name in use, an old one, a spelling, Telugu) is searched around %p with no note', async (place, location) => {
    const reply = (await post('/api/search', { ...dentists, place })).json() as SearchReply;
    expect([reply.location, reply.errors]).toEqual([location, [SAMPLE_WARNING]]);
  });

  test('a town of a name found in two states says how to search the other one', async () => {
    const reply = (await post('/api/search', { ...dentists, place: 'Aurangabad' })).json() as SearchReply;
    expect(reply.location).toBe('Aurangabad, Maharashtra');
    expect(reply.errors).toEqual(['Aurangabad is also a town in Bihar: type "Aurangabad, Bihar" to search there.', SAMPLE_WARNING]);
    const bihar = (await post('/api/search', { ...dentists, place: 'Aurangabad, Bihar' })).json() as SearchReply;
    expect([bihar.location, bihar.errors]).toEqual(['Aurangabad, Bihar', [SAMPLE_WARNING]]);
    const shahpur = (await post('/api/search', { ...dentists, place: 'Shahpur' })).json() as SearchReply;
    expect(shahpur.errors![0]).toBe(
      'Shahpur is also a town in Uttar Pradesh, Bihar, Madhya Pradesh and Gujarat: type "Shahpur, Uttar Pradesh" to search there.',
    );
  });

  test('more results come from smaller areas: the old ones first, no business twice, and the search is updated', async () => {
    const first = (await post('/api/search', { ...dentists, radius: '25000' })).json() as SearchReply;
    expect(first).toMatchObject({ limited: true });
    expect(first.leads).toHaveLength(60);
    const res = await post('/api/search/more', { search_id: first.search_id });
    expect(res.statusCode).toBe(200);
    const { leads, account } = res.json() as { leads: { link: string }[]; account: object };
    expect(account).toEqual({});
    expect(leads.length).toBeGreaterThan(60);
    expect(new Set(leads.map((b) => b.link)).size).toBe(leads.length);
    expect(leads.slice(0, 60)).toEqual(first.leads);
    const saved = (await get(`/api/history/${first.search_id}`)).json() as SavedSearch;
    expect(saved).toMatchObject({ limited: false, leads });
    const record = (await get('/api/history')).json().history.find((h: { id: number }) => h.id === first.search_id);
    expect(record.result_count).toBe(leads.length);
  });

  test("another account's searches are not found, and its own history is empty", async () => {
    const { search_id } = (await post('/api/search', dentists)).json() as SearchReply;
    const other = (await t.newAccount()).auth;
    expect((await get('/api/history', other)).json()).toEqual({ history: [] });
    for (const res of [
      await get(`/api/history/${search_id}`, other),
      await post('/api/search/more', { search_id }, other),
      await post('/api/enrich', { search_id }, other),
      await get('/api/history/not-a-number'),
      await get('/api/history/999999'),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'That search was not found.' });
    }
  });

  test("an id past any row's is not found, on either database", async () => {
    for (const res of [
      await get('/api/history/3000000000'),
      await get('/api/history/9999999999999999'),
      await post('/api/search/more', { search_id: 3_000_000_000 }),
      await post('/api/enrich', { search_id: '3000000000' }),
    ]) {
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'That search was not found.' }]);
    }
  });

  test.each([{}, { search_id: 'x' }, { search_id: -1 }])('more results need a search id: %j', async (body) => {
    const res = await post('/api/search/more', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/search_id|which search/);
  });

  test('searching needs a session', async () => {
    const res = await post('/api/search', dentists, {});
    expect(res.statusCode).toBe(401);
  });
});

describe('with Google Maps and OpenStreetMap', () => {
  let google: FakeGoogle;
  let osm: FakeOsm;
  beforeAll(async () => {
    google = await startFakeGoogle({ total: 45, slowMs: 1500 });
    osm = await startFakeOsm();
  });
  afterAll(async () => {
    await google.close();
    await osm.close();
  });
  const t = signedInService(() => ({
    env: {
      GOOGLE_MAPS_KEY: 'test-key',
      GOOGLE_PLACES_URL: google.url,
      NOMINATIM_URL: osm.url,
      OVERPASS_URL: osm.overpassUrl,
      DIRECTORY_TIMEOUT_MS: '500',
    },
  }));
  beforeEach(() => {
    google.reset();
    osm.reset();
  });

  const search = (body: object) => t.post('/api/search', body);

  test('both directories are searched and joined, Google Maps first', async () => {
    const reply = (await search({ ...dentists, includeOsm: 'on' })).json() as SearchReply;
    expect(reply.errors).toEqual([]);
    expect(reply.leads).toHaveLength(48);
    expect(reply.leads![0].source).toBe('Google Maps');
    expect(reply.leads!.slice(45).map((b) => b.source)).toEqual(['OpenStreetMap', 'OpenStreetMap', 'OpenStreetMap']);
    expect(osm.requests.map((r) => r.path)).toEqual(['/api/interpreter']);
  });

  test('OpenStreetMap is left alone unless asked for', async () => {
    await search(dentists);
    expect(osm.requests).toEqual([]);
  });

  test.each([
    ['quota', /Google Maps is over its request quota/],
    ['denied', /Google Maps refused the search/],
    ['fault', /Google Maps had a problem \(HTTP 500\)/],
    ['slow', /Google Maps did not answer in time/],
  ] as const)('a directory failing (%s) is a warning beside the other results, not a failed search', async (scenario, message) => {
    google.scenario = scenario;
    const res = await search({ ...dentists, includeOsm: 'on' });
    expect(res.statusCode).toBe(200);
    const reply = res.json() as SearchReply;
    expect(reply.errors).toEqual([expect.stringMatching(message)]);
    expect(reply.leads!.map((b) => b.source)).toEqual(['OpenStreetMap', 'OpenStreetMap', 'OpenStreetMap']);
    const saved = await t.get(`/api/history/${reply.search_id}`);
    expect(saved.json().errors).toEqual(reply.errors);
  });

  test('a place the gazetteer does not know is found by the directory, or by OpenStreetMap when Google cannot', async () => {
    const byGoogle = (await search({ ...dentists, place: 'Morampudi Junction' })).json() as SearchReply;
    expect(byGoogle.location).toBe('Morampudi Junction, Andhra Pradesh');
    expect(google.requests[0].body.textQuery).toBe('Morampudi Junction');

    google.scenario = 'denied';
    const byOsm = (await search({ ...dentists, place: 'Morampudi Junction', includeOsm: 'on' })).json() as SearchReply;
    expect(byOsm.location).toBe('Morampudi Junction, East Godavari, Andhra Pradesh, 533107');
    expect(byOsm.errors![0]).toMatch(/Google Maps refused/);
  });

  test('a town the gazetteer only knows by how its name sounds is asked of Google first, and is the answer when Google has none', async () => {
    const asTyped = (await search({ ...dentists, place: 'Rajamundri' })).json() as SearchReply;
    expect(asTyped.location).toBe('Rajamundri, Andhra Pradesh');
    expect(google.requests[0].body.textQuery).toBe('Rajamundri');

    for (const scenario of ['empty', 'denied'] as const) {
      google.scenario = scenario;
      const guessed = (await search({ ...dentists, place: 'Rajamundri' })).json() as SearchReply;
      expect(guessed.location).toBe('Rajahmundry, Andhra Pradesh');
      expect(guessed.errors!.some((e) => e.startsWith("Couldn't find"))).toBe(false);
    }
  });

  test('a place no directory could look up says why, not that the place is unknown', async () => {
    google.scenario = 'denied';
    const res = await search({ ...dentists, place: 'Morampudi Junction' });
    expect([res.statusCode, res.json()]).toEqual([502, { error: "Google Maps refused the search: enable Places API (New) for this key's project." }]);
    google.scenario = 'empty';
    expect((await search({ ...dentists, place: 'Morampudi Junction' })).json().error).toMatch(/^Couldn't find "Morampudi Junction" in India/);
  });
});
