import type { CheckProgress, EvidenceSet, Lead } from '../../../core/records';
import { sampleTown } from '../providers/directories/sample';
import { query } from '../providers/directories/testQuery';
import { saveTestLead } from '../testing/leads';
import { signedInService } from '../testing/signedIn';

const t = signedInService();

/** Sample businesses with a site: their built-in pages are read without any network. */
const withSite = sampleTown(query()).filter((b) => b.website);

const saveSample = (i: number) => {
  const b = withSite[i];
  return saveTestLead(t, b.name!, { website: b.website, link: b.link, phone: b.phone ?? '' });
};
const saveNoSite = (name: string) => saveTestLead(t, name, { website: '', link: '' });
const progress = async (auth?: { authorization: string }) => (await t.get('/api/sales/leads/check', auth)).json() as CheckProgress;
const evidence = async (lead: Lead) => (await t.get(`/api/sales/leads/${lead.id}/evidence`)).json() as EvidenceSet;
const drain = () => t.service.app.leadChecks.drain();

test.each([
  [{}, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: 'all' }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: [] }, 'Say which leads to check: lead_ids is empty.'],
  [{ lead_ids: [1, 'two'] }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: [1.5] }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: ['1'] }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: [1, -4] }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: [0] }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: null }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: Array.from({ length: 501 }, (_, i) => i + 1) }, 'At most 500 leads can be checked at once.'],
])('POST /api/sales/leads/check refuses %j', async (body, error) => {
  const res = await t.post('/api/sales/leads/check', body);
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
});

test("many leads are queued at once and checked in the background; others' leads and unknown ids are ignored", async () => {
  const a = await saveNoSite('Listing Only Sweets');
  const b = await saveNoSite('Second No Site');
  const other = await t.newAccount();
  const theirs = await saveTestLead(t, 'Not Yours', { website: '' }, other.auth);
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 0, failed: 0 });

  const res = await t.post('/api/sales/leads/check', { lead_ids: [a.id, b.id, a.id, theirs.id, 2 ** 40] });
  expect([res.statusCode, res.json()]).toEqual([200, { queued: 2 }]);
  expect(await progress()).toEqual({ queued: 2, running: 0, done: 0, failed: 0 });
  expect(await progress(other.auth)).toEqual({ queued: 0, running: 0, done: 0, failed: 0 });

  await drain();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 2, failed: 0 });
  // The same check as the lead's own: without a site, the listing alone.
  const set = await evidence(a);
  expect(set.check).toMatchObject({ target: 'listing', pages: 0 });
  expect(set.evidence.map((e) => (e as { kind?: string }).kind)).toContain('no_website');
  expect((await t.get(`/api/sales/leads/${theirs.id}/evidence`, other.auth)).json().check).toBeNull();

  // A batch begun once the last has finished counts only its own leads.
  await t.post('/api/sales/leads/check', { lead_ids: [b.id] });
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 0, failed: 0 });
  await drain();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 1, failed: 0 });
});

test('a newly saved lead with a website is queued by itself and joins the batch under way; one without is not', async () => {
  const first = await saveSample(0);
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 0, failed: 0 });
  const second = await saveSample(1);
  await saveNoSite('No Site Stores');
  expect(await progress()).toEqual({ queued: 2, running: 0, done: 0, failed: 0 });
  // Saving a lead again is no new lead, and queues nothing twice.
  await t.post('/api/sales/leads/check', { lead_ids: [first.id] });
  expect(await progress()).toEqual({ queued: 2, running: 0, done: 0, failed: 0 });

  await drain();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 2, failed: 0 });
  for (const lead of [first, second]) {
    const set = await evidence(lead);
    expect(set.check).toMatchObject({ target: 'website', address: expect.stringMatching(/\w\.\w/) });
    expect(set.check!.pages as number).toBeLessThanOrEqual(3);
  }
});

test('a lead deleted while it waits is dropped from the queue', async () => {
  const lead = await saveSample(2);
  expect((await t.post(`/api/sales/leads/${lead.id}/delete`, {})).statusCode).toBeLessThan(300);
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 0, failed: 0 });
  await drain();
});

test('the unchecked leads are the open ones, not left out, that no check has reached or waits for', async () => {
  const fresh = await saveNoSite('Fresh Lead');
  const checked = await saveNoSite('Checked Lead');
  await t.post(`/api/sales/leads/${checked.id}/check`);
  const waiting = await saveSample(3);
  const left = await saveNoSite('Left Out Lead');
  await t.post(`/api/sales/leads/${left.id}/exclude`, { excluded: true });
  const won = await saveNoSite('Won Lead');
  await t.post(`/api/sales/leads/${won.id}/status`, { status: 'won' });
  const newest = await saveNoSite('Newest Fresh Lead');

  const unchecked = async () => (await t.get('/api/sales/leads/unchecked')).json().lead_ids as number[];
  expect(await unchecked()).toEqual([newest.id, fresh.id]);
  expect((await t.get('/api/sales/leads/unchecked', (await t.newAccount()).auth)).json()).toEqual({ lead_ids: [] });
  // Once its check has run, the waiting lead is checked: still not among them.
  await drain();
  expect((await evidence(waiting)).check).not.toBeNull();
  expect(await unchecked()).toEqual([newest.id, fresh.id]);
});

test('leads saved one after another count as one batch, even when each is checked before the next arrives', async () => {
  await saveSample(4);
  await drain();
  t.service.clock.advance(30);
  await saveSample(5);
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 1, failed: 0 });
  await drain();
  // Queued on purpose, a batch begins anew once the last is over; so does a save long after.
  const again = await saveNoSite('Asked For');
  await t.post('/api/sales/leads/check', { lead_ids: [again.id] });
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 0, failed: 0 });
  await drain();
  t.service.clock.advance(600);
  await saveSample(6);
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 0, failed: 0 });
  await drain();
});

test.each([
  ['a private address', 'http://192.168.1.20/', /192\.168\.1\.20 did not open: .*private address/],
  ['the loopback', 'http://127.0.0.1:9/menu', /127\.0\.0\.1 did not open: .*private address/],
])('a site that does not open (%s) fails the check: the card says why, and no finding is stored', async (_, website, why) => {
  const lead = await saveTestLead(t, `Unreachable ${website}`, { website, link: '' });
  expect(await progress()).toMatchObject({ queued: 1 });
  await drain();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 0, failed: 1 });
  const set = await evidence(lead);
  expect(set.check).toBeNull();
  expect(set.evidence).toEqual([]);
  expect(set.failure?.message).toMatch(why);
  expect(set.failure?.message).toMatch(/\. Check it again to try once more\.$/);
  // Counted among those that could not be checked, not again among those not checked yet.
  expect((await t.get('/api/sales/leads/unchecked')).json().lead_ids).not.toContain(lead.id);
});
