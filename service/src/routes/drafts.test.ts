import type { EvidenceSet, Lead, MessageDraft } from '../../../core/records';
import { listen, readBody, sendJson, type FakeServer } from '../../test/fakes/listen';
import { PHRASES } from '../drafts/phrases';
import { signedInService, type SignedInService } from '../testing/signedIn';

/** A lead of the test's account without a website, checked, so its listing gave observations. */
async function checked(t: SignedInService, name: string, phone: string) {
  const lead = (
    await t.post('/api/sales/leads', { name, phone, website: '', address: '', link: '', category: 'Dentist', rating: 4.1, reviews: 4, lat: '', lon: '', place_id: '' })
  ).json() as Lead;
  const set = (await t.post(`/api/sales/leads/${lead.id}/check`)).json() as EvidenceSet;
  return { lead, ids: set.evidence.map((e) => e.id) };
}

describe('drafts from the templates', () => {
  const t = signedInService();

  test('a Telugu draft mentions the chosen observations, and its WhatsApp link to the mobile carries it', async () => {
    const { lead, ids } = await checked(t, 'Sri Sai Dental', '+91 90000 01234');
    const res = await t.post(`/api/sales/leads/${lead.id}/draft`, { lang: 'te', service: 'seo', evidence_ids: [ids[1]] });
    expect(res.statusCode).toBe(200);
    const draft = res.json() as MessageDraft;
    expect(draft.source).toBe('template');
    expect(draft.text).toContain('నమస్తే Sri Sai Dental వారికి,');
    // Saved from no Google listing: the draft says "listing", not "Google listing".
    expect(draft.text).toContain(PHRASES.few_reviews.te({ reviews: 4 }, { google: false }));
    expect(draft.text).not.toContain(PHRASES.no_website.te({}, { google: false }));
    expect(draft.text).not.toContain('Google లిస్టింగ్');
    const [address, query] = draft.whatsapp!.split('?text=');
    expect(address).toBe('https://wa.me/919000001234');
    expect(decodeURIComponent(query)).toBe(draft.text);
  });

  test("observations of other leads are left out; a landline gets no WhatsApp link", async () => {
    const mine = await checked(t, 'Landline Sweets', '0883 2440011');
    const theirs = await checked(t, 'Another Shop', '');
    const draft = (await t.post(`/api/sales/leads/${mine.lead.id}/draft`, { lang: 'en', service: 'websites', evidence_ids: [...theirs.ids, 3_000_000_000] })).json() as MessageDraft;
    expect(draft.text).not.toContain('noticed');
    expect(draft.whatsapp).toBeNull();
    // Nowhere to send it on WhatsApp, so the draft does not offer to.
    expect(draft.text).toContain('Shall I send it to you?');
    expect(draft.text).not.toContain('WhatsApp?');
  });

  test.each([
    [{ lang: 'ta', service: 'seo', evidence_ids: [] }, 'lang must be en, hi or te.'],
    [{ lang: 'en', service: 'plumbing', evidence_ids: [] }, 'Choose a service for the draft: one of websites, seo, advertising, supplies, custom.'],
    [{ lang: 'en', evidence_ids: [] }, 'Choose a service for the draft.'],
    [{ lang: 'en', service: 'seo', evidence_ids: Array.from({ length: 11 }, (_, i) => i + 1) }, 'evidence_ids must be a list of at most 10 evidence ids.'],
    [{ lang: 'en', service: 'seo', evidence_ids: ['1'] }, 'evidence_ids must be a list of at most 10 evidence ids.'],
  ])('a bad request is refused with the reason (%#)', async (body, error) => {
    const { lead } = await checked(t, 'Refused', '');
    const res = await t.post(`/api/sales/leads/${lead.id}/draft`, body);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  });

  test("another account's lead is not found", async () => {
    const { lead } = await checked(t, 'Private', '');
    const other = await t.newAccount();
    const res = await t.post(`/api/sales/leads/${lead.id}/draft`, { lang: 'en', service: 'seo', evidence_ids: [] }, other.auth);
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'That lead was not found.' }]);
  });
});

describe('with a language service', () => {
  let fake: FakeServer & { asked: Record<string, unknown>[]; fail: boolean };
  beforeAll(async () => {
    const asked: Record<string, unknown>[] = [];
    const state = { asked, fail: false };
    const server = await listen(async (req, res) => {
      const body = JSON.parse(await readBody(req)) as Record<string, unknown>;
      asked.push({ ...body, authorization: req.headers.authorization });
      if (state.fail) return sendJson(res, 503, { error: 'busy' });
      sendJson(res, 200, { text: `Reworded (${body.lang}): ${String(body.text).split('\n')[0]}` });
    });
    fake = Object.assign(state, server);
  });
  afterAll(() => fake.close());
  const t = signedInService(() => ({ env: { LANGUAGE_SERVICE_URL: `${fake.url}/reword`, LANGUAGE_SERVICE_KEY: 'lang-key' } }));

  test('a reworded draft says so and its link carries the new text; when the service fails the template stands', async () => {
    const { lead, ids } = await checked(t, 'Sri Sai Dental', '+91 90000 01234');
    const draft = (await t.post(`/api/sales/leads/${lead.id}/draft`, { lang: 'hi', service: 'seo', evidence_ids: ids })).json() as MessageDraft;
    expect(draft).toEqual({
      text: 'Reworded (hi): नमस्ते Sri Sai Dental टीम,',
      source: 'language service',
      whatsapp: `https://wa.me/919000001234?text=${encodeURIComponent('Reworded (hi): नमस्ते Sri Sai Dental टीम,')}`,
    });
    expect(fake.asked[0]).toMatchObject({ task: 'reword', lang: 'hi', authorization: 'Bearer lang-key', facts: expect.arrayContaining(['Only 4 reviews on the listing.']) });

    fake.fail = true;
    const fallback = (await t.post(`/api/sales/leads/${lead.id}/draft`, { lang: 'en', service: 'seo', evidence_ids: ids })).json() as MessageDraft;
    expect(fallback.source).toBe('template');
    expect(fallback.text).toContain('Namaste Sri Sai Dental team,');
  });
});
