import type { EvidenceSet, Lead } from '../../../core/records';
import { SHOP_HOME, startFakeSites, type FakeSites } from '../../test/fakes/sites';
import { sampleTown } from '../providers/directories/sample';
import { query } from '../providers/directories/testQuery';
import { sampleSiteName, sampleSiteTraits } from '../providers/web/samplePages';
import { signedInService, type SignedInService } from '../testing/signedIn';

/** A lead of the test's account: a dentist with a position, with `over` changed. */
const save = async (t: SignedInService, over: object) =>
  (
    await t.post('/api/sales/leads', {
      name: 'Sri Sai Dental Care',
      phone: '+91 90000 01234',
      website: '',
      address: 'Main Road, Rajahmundry',
      link: '',
      category: 'Dentist',
      rating: 4.6,
      reviews: 12,
      lat: 17,
      lon: 81.8,
      place_id: '',
      ...over,
    })
  ).json() as Lead;

/** A sample business whose built-in site opens and lacks a mobile viewport, so a check has something to say. */
const sampleWithSite = sampleTown(query()).find((b) => {
  if (!b.website?.startsWith('https://')) return false;
  const t = sampleSiteTraits(sampleSiteName(new URL(b.website).hostname));
  return t.up && t.https && !t.viewport;
})!;

describe('on a fresh machine (no network for sample sites)', () => {
  const t = signedInService();

  test("a sample business's own site is checked from the built-in pages; the evidence reads back the same", async () => {
    const lead = await save(t, { name: sampleWithSite.name, website: sampleWithSite.website, link: sampleWithSite.link });
    // Saved with a website, it waits for its check in the background until checked here.
    expect((await t.get(`/api/sales/leads/${lead.id}/evidence`)).json()).toEqual({ check: null, evidence: [], matches: [], waiting: 'queued' });

    const res = await t.post(`/api/sales/leads/${lead.id}/check`);
    expect(res.statusCode).toBe(200);
    const set = res.json() as EvidenceSet;
    expect(set.check).toMatchObject({ target: 'website', address: new URL(sampleWithSite.website!).hostname, pages: expect.any(Number) });
    for (const e of set.evidence) {
      expect(e).toEqual({
        id: expect.any(Number),
        kind: expect.any(String),
        observation: expect.any(String),
        method: expect.any(String),
        confidence: expect.stringMatching(/^(high|medium|low)$/),
        at: t.service.clock.now,
        limits: e.limits === null ? null : expect.any(String),
      });
    }
    const kinds = set.evidence.map((e) => (e as { kind?: string }).kind);
    expect(kinds).toContain('no_viewport');
    expect(kinds).toContain('few_reviews');
    // Every match rests on an observation of this check.
    const ids = new Set(set.evidence.map((e) => e.id));
    expect(set.matches.length).toBeGreaterThan(0);
    for (const m of set.matches) expect(ids.has(m.evidence as number)).toBe(true);
    expect(set.matches).toContainEqual({ service: 'websites', label: 'Not mobile-friendly', points: 3, evidence: expect.any(Number) });

    expect((await t.get(`/api/sales/leads/${lead.id}/evidence`)).json()).toEqual(set);
  });

  test('matches follow the services chosen, in their order; with none chosen the four standard ones are read', async () => {
    const lead = await save(t, { name: 'No Site Sweets', website: '', reviews: 5, phone: '' });
    const set = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
    expect(set.check).toMatchObject({ target: 'listing', pages: 0 });
    expect(set.evidence.map((e) => (e as { kind?: string }).kind)).toEqual(['no_website', 'few_reviews', 'no_phone']);
    expect(new Set(set.matches.map((m) => m.service))).toEqual(new Set(['websites', 'seo', 'advertising']));

    await t.post('/api/sales/profile', { services: ['seo', 'supplies', 'websites'], custom: '' });
    const after = (await t.get(`/api/sales/leads/${lead.id}/evidence`)).json() as EvidenceSet;
    expect(after.matches.map((m) => [m.service, m.label, m.points])).toEqual([
      // Equal weights keep the order of the observations.
      ['seo', 'Nothing to find in search', 2],
      ['seo', 'Few reviews', 2],
      ['websites', 'No website', 5],
    ]);
  });

  test('a new check replaces the evidence as a whole', async () => {
    const lead = await save(t, { name: 'Twice Checked', reviews: 3 });
    const first = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
    t.service.clock.advance(60);
    const second = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
    expect(second.evidence.map((e) => e.observation)).toEqual(first.evidence.map((e) => e.observation));
    expect(second.evidence.some((e) => first.evidence.some((f) => f.id === e.id))).toBe(false);
    expect(second.evidence[0].at).toBe(first.evidence[0].at + 60);
  });

  test("another account's lead, and ids that name no lead, are not found", async () => {
    const lead = await save(t, { name: 'Mine Only' });
    const other = (await t.newAccount()).auth;
    for (const url of [`/api/sales/leads/${lead.id}/check`, '/api/sales/leads/abc/check', '/api/sales/leads/3000000000/check']) {
      const res = await t.post(url, {}, other);
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'That lead was not found.' }]);
    }
    expect((await t.get(`/api/sales/leads/${lead.id}/evidence`, other)).statusCode).toBe(404);
    expect((await t.get(`/api/sales/leads/${lead.id}/evidence`)).json().check).toBeNull();
  });
});

describe('real sites go through the guarded fetcher', () => {
  let sites: FakeSites;
  beforeAll(async () => {
    sites = await startFakeSites({ pages: { '/plain': { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Hello</body></html>' } } });
  });
  afterAll(() => sites.close());
  beforeEach(() => sites.reset());

  describe('where tests allow local sites', () => {
    const t = signedInService({ env: { ENRICH_ALLOW_PRIVATE: '1' } });

    test('a local site is read when tests allow it; https is tried first and its refusal found', async () => {
      const lead = await save(t, { name: 'Local Shop', website: sites.url });
      sites.hits.length = 0;
      const set = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
      // The home page and its contact and about pages: three, no more.
      expect(sites.hits).toEqual(['/', '/contact-us', '/about']);
      expect(set.check).toMatchObject({ target: 'website', pages: 3 });
      const byKind = Object.fromEntries(set.evidence.map((e) => [(e as { kind?: string }).kind, e]));
      expect(byKind.no_https).toMatchObject({ confidence: 'high' });
      expect(Object.keys(byKind)).toEqual(expect.arrayContaining(['no_viewport', 'no_description', 'no_analytics']));
      // The home page has a title and the contact page an e-mail and a WhatsApp link.
      expect(Object.keys(byKind)).not.toEqual(expect.arrayContaining(['no_title']));
      expect(byKind.no_contact).toBeUndefined();
      expect(byKind.no_whatsapp).toBeUndefined();
      expect(SHOP_HOME.body).toContain('<title>');
    });
  });

  describe('with a page reading limit no page of a megabyte meets', () => {
    const t = signedInService({ env: { ENRICH_ALLOW_PRIVATE: '1', ENRICH_PAGE_CPU_MS: '1' } });

    test('a page past it makes a check without observations that says so, not a failure', async () => {
      const lead = await save(t, { name: 'Long Runs', website: `${sites.url}/long-runs` });
      const res = await t.post(`/api/sales/leads/${lead.id}/check`);
      expect(res.statusCode).toBe(200);
      const set = res.json() as EvidenceSet;
      expect(set.check).toMatchObject({
        target: 'website',
        pages: 0,
        outcome: `A page of 127.0.0.1 could not be read (reading it took too long), so nothing was concluded.`,
      });
      expect(set).toMatchObject({ evidence: [], matches: [] });
    });
  });

  describe('with the default settings', () => {
    const t = signedInService();

    test('without that allowance a private address is never connected to', async () => {
      const lead = await save(t, { name: 'Sneaky', website: `${sites.url}/plain` });
      sites.hits.length = 0;
      const set = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
      expect(sites.hits).toEqual([]);
      expect(set.evidence[0]).toMatchObject({ kind: 'site_unreachable', observation: expect.stringContaining('private address') });
    });
  });
});
