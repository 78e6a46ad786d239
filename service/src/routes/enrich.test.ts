import type { Business, EnrichReply, SearchReply } from '../../../core/records';
import { startFakeSites, type FakeSites } from '../../test/fakes/sites';
import { insertSearch } from '../db/repositories/searches';
import { signedInService, type SignedInService } from '../testing/signedIn';

let sites: FakeSites;
beforeAll(async () => {
  sites = await startFakeSites();
});
afterAll(() => sites.close());
beforeEach(() => sites.reset());

/** A search of the test's account holding exactly these results. */
function stored(t: SignedInService, results: Business[]) {
  return insertSearch(t.service.db, {
    accountId: t.account.id,
    query: 'dentists',
    place: 'Rajahmundry',
    radius: 5000,
    location: 'Rajahmundry',
    lat: 17,
    lon: 81.78,
    includeOsm: false,
    results,
    limited: false,
    limit: 60,
    errors: [],
    now: t.service.clock.now,
  });
}

describe('with the test sites allowed', () => {
  const t = signedInService(() => ({ env: { ENRICH_ALLOW_PRIVATE: '1', SAMPLE_SITE_BASE: sites.url } }));

  test("each site is read once; results gain what their site holds, and keep their order and other members", async () => {
    const id = await stored(t, [
      { name: 'Sri Sai Dental', website: `${sites.url}/`, phone: '+91 98480 12345' },
      { name: 'No site' },
      { name: 'Same site again', website: `${sites.url}/` },
      { name: 'Broken site', website: `${sites.url}/broken` },
      { name: 'Read before', website: `${sites.url}/`, emails: [] },
    ]);
    sites.hits.length = 0;
    const res = await t.post('/api/enrich', { search_id: id });
    expect(res.statusCode).toBe(200);
    const { leads } = res.json() as EnrichReply;
    expect(leads.map((b) => b.name)).toEqual(['Sri Sai Dental', 'No site', 'Same site again', 'Broken site', 'Read before']);
    expect(leads[0]).toMatchObject({
      phone: '+91 98480 12345',
      emails: ['info@srisaidental.example.in', 'reception@srisaidental.example.in', 'appointments@srisaidental.example.in'],
      whatsapp: ['https://wa.me/919000012345'],
      facebook: ['https://www.facebook.com/srisaidental'],
    });
    expect(leads[2].emails).toEqual(leads[0].emails);
    expect(leads[1]).not.toHaveProperty('emails');
    // A site that failed for now stays waiting for the next reading.
    expect(leads[3]).not.toHaveProperty('emails');
    expect(leads[4]).toEqual({ name: 'Read before', website: `${sites.url}/`, emails: [] });
    expect(sites.hits.filter((p) => p === '/')).toHaveLength(1);

    const saved = await t.get(`/api/history/${id}`);
    expect(saved.json().leads).toEqual(leads);
  });

  test('a second reading reads only what still waits', async () => {
    const id = await stored(t, [{ name: 'Sri Sai Dental', website: `${sites.url}/` }]);
    await t.post('/api/enrich', { search_id: id });
    sites.hits.length = 0;
    const again = (await t.post('/api/enrich', { search_id: id })).json() as EnrichReply;
    expect(sites.hits).toEqual([]);
    expect(again.leads[0].emails).toHaveLength(3);
  });

  test("the sample directory's made-up sites are read where the test serves them", async () => {
    const search = (await t.post('/api/search', { query: 'dentists', place: 'Rajahmundry', radius: '1000' })).json() as SearchReply;
    const { leads } = (await t.post('/api/enrich', { search_id: search.search_id })).json() as EnrichReply;
    const withSite = leads.filter((b) => b.website);
    expect(withSite.length).toBeGreaterThan(0);
    for (const b of withSite) {
      const site = new URL(/^https?:/.test(b.website!) ? b.website! : `http://${b.website}`).hostname.split('.').filter((p) => p !== 'www')[0];
      expect(b.emails).toEqual([`hello@${site}.example.in`, `office@${site}.example.in`]);
    }
    for (const b of leads.filter((x) => !x.website)) expect(b).not.toHaveProperty('emails');
  });
});

describe('with a page reading limit no page of a megabyte meets', () => {
  const t = signedInService(() => ({ env: { ENRICH_ALLOW_PRIVATE: '1', ENRICH_PAGE_CPU_MS: '1' } }));

  test('a site whose page runs past it counts as read with nothing found, beside the sites read in full', async () => {
    const id = await stored(t, [
      { name: 'Long Runs', website: `${sites.url}/long-runs` },
      { name: 'Plain', website: `${sites.url}/about` },
    ]);
    const res = await t.post('/api/enrich', { search_id: id });
    expect(res.statusCode).toBe(200);
    expect((res.json() as EnrichReply).leads.map((b) => [b.name, b.emails])).toEqual([
      ['Long Runs', []],
      ['Plain', []],
    ]);
  });
});

describe('without the allowance', () => {
  const t = signedInService();

  test('local and private sites are never fetched, and count as read with nothing found', async () => {
    const id = await stored(t, [
      { name: 'Local', website: `${sites.url}/` },
      { name: 'Metadata', website: 'http://169.254.169.254/latest/meta-data/' },
      { name: 'Sample', website: 'https://sri-sai.sample.kestrune.test/' },
    ]);
    sites.hits.length = 0;
    const { leads } = (await t.post('/api/enrich', { search_id: id })).json() as EnrichReply;
    expect(leads.map((b) => b.emails)).toEqual([[], [], []]);
    expect(sites.hits).toEqual([]);
  });
});
