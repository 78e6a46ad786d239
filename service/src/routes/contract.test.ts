import type { LightMyRequestResponse } from 'fastify';
import type { EvidenceSet, Lead, Proposal, SearchReply } from '../../../core/records';
import { startFakeGoogleCalendar, type FakeGoogleCalendar } from '../../test/fakes/googleCalendar';
import { sampleTown } from '../providers/directories/sample';
import { query } from '../providers/directories/testQuery';
import { sampleChange } from '../providers/listings/sample';
import { sampleSiteName, sampleSiteTraits } from '../providers/web/samplePages';
import { TEST_CALLBACK } from '../testing/google';
import { saveTestLead } from '../testing/leads';
import * as R from '../testing/shapes';
import { signedInService, type Headers } from '../testing/signedIn';

// Every operation the app calls, as a client would call it: a realistic
// request whose reply is held against the record the app reads, a wrong
// body, another account's ids and no session at all.

let google: FakeGoogleCalendar;
beforeAll(async () => {
  google = await startFakeGoogleCalendar();
});
afterAll(() => google.close());
beforeEach(() => google.reset());

const t = signedInService(() => ({ env: google.serviceEnv(TEST_CALLBACK) }));

/** A sample business whose built-in site opens and lacks a mobile viewport, so a check finds something. */
const withSite = sampleTown(query()).find((b) => {
  if (!b.website?.startsWith('https://')) return false;
  const traits = sampleSiteTraits(sampleSiteName(new URL(b.website).hostname));
  return traits.up && traits.https && !traits.viewport;
})!;

const TZ = 'Asia/Kolkata';
const DAY = 86_400;

/** The number as the sign-in screen sends it: ten digits, a space after the fifth. */
const typed = (phone: string) => `${phone.slice(3, 8)} ${phone.slice(8)}`;

/** One account's worth of everything the operations work on. */
interface World {
  auth: Headers;
  phone: string;
  searchId: number;
  lead: Lead;
  /** A lead saved with nothing but its name, never worked on. */
  bare: Lead;
  /** A proposal of `bare` that was never shared. */
  bareProposalId: number;
  reminderId: number;
  evidenceIds: number[];
  alertId: number;
  proposalId: number;
  meetingId: number;
}

async function ok(res: Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse> {
  const done = await res;
  if (done.statusCode >= 300) throw new Error(`fixture request failed (${done.statusCode}): ${done.body}`);
  return done;
}

async function makeWorld(): Promise<World> {
  const { post, account } = t;
  const now = t.service.clock.now;
  const json = async <T>(res: Promise<LightMyRequestResponse>) => (await ok(res)).json() as T;
  const search = await json<SearchReply>(post('/api/search', { query: 'dentists', place: 'Rajahmundry', radius: '5000' }));
  // A listing that the sample directory shows as changed this week, so watching it makes an alert.
  const placeId = Array.from({ length: 200 }, (_, i) => `sample-k${i}`).find((id) => sampleChange(id, now) !== null)!;
  const lead = await saveTestLead(t, withSite.name!, { website: withSite.website, link: withSite.link, place_id: placeId });
  const base = `/api/sales/leads/${lead.id}`;
  const withReminder = await json<Lead>(post(`${base}/reminder`, { date: '2027-02-01', time: '11:00', tz: TZ, text: 'Call about the website' }));
  const checked = await json<EvidenceSet>(post(`${base}/check`));
  const watch = await json<{ alerts: { id: number }[] }>(post(`${base}/watch`, { on: true }));
  const proposal = await json<Proposal>(post('/api/sales/proposals', proposalBody(lead.id, checked.evidence[0].id)));
  await ok(post(`/api/sales/proposals/${proposal.id}/share`, { fields: ['title', 'items'], days: 30 }));
  const meeting = await json<{ id: number }>(post('/api/meetings', meetingBody(lead, now + DAY)));
  if (!watch.alerts[0]) throw new Error('watching the listing made no alert');
  const nothing = { phone: '', website: '', address: '', link: '', category: '', rating: '', reviews: '', lat: '', lon: '' };
  const bare = await saveTestLead(t, 'Lakshmi Tiffins', nothing);
  const bareProposal = await json<Proposal>(post('/api/sales/proposals', { title: 'Menu cards', agency: 'Godavari Web Works', lead_id: bare.id }));
  return {
    auth: account.auth,
    phone: account.phone,
    searchId: search.search_id,
    lead,
    bare,
    bareProposalId: bareProposal.id,
    reminderId: withReminder.reminders![0].id,
    evidenceIds: checked.evidence.map((e) => e.id),
    alertId: watch.alerts[0].id,
    proposalId: proposal.id,
    meetingId: meeting.id,
  };
}

const proposalBody = (leadId: number, evidenceId: number) => ({
  title: 'A website for the clinic',
  agency: 'Godavari Web Works',
  logo: '',
  contact: '98480 12345',
  scope: 'A 5-page website with online booking',
  payment_terms: 'Half on signing',
  valid_until: '2027-03-01',
  lead_id: leadId,
  items: [
    { label: 'Website', price: 15000 },
    { label: 'Hosting, one year', price: 3000 },
  ],
  evidence_ids: [evidenceId],
  discount: 1000,
  tax_rate: 18,
  tax_included: false,
  gstin: '27AAPFU0939F1ZV',
});

const meetingBody = (lead: Lead, start: number) => ({
  title: `Demo for ${lead.name}`,
  start,
  duration: 45,
  place: 'At the clinic',
  link: 'https://meet.example.in/abc',
  notes: 'Bring the mock-up',
  contacts: [{ name: lead.name, phone: lead.phone, address: lead.address ?? '', website: lead.website ?? '', link: lead.link ?? '' }],
});

const reminderInput = { date: '2027-02-03', time: '16:30', tz: TZ, text: '' };

/** What a careless or hostile client may put in any member. */
const ODD_VALUES = [null, {}, [], [{}], -1, 1e300, 'x'.repeat(5000), true, '\u0000'];

type Reply = R.Rule | 'html' | 'xlsx' | 'pdf';

interface Op {
  name: string;
  url: (w: World) => string;
  /** POST only; {} when absent. */
  body?: (w: World) => object | Promise<object>;
  /** The record the app reads from the reply; absent when only success matters. */
  reply?: Reply;
  status?: number;
  /** A wrong body (POST) or query (GET), answered 400. */
  wrong?: (w: World) => object | string;
  /** Whether the call names a row of the account, which another account must not reach. */
  owned?: boolean;
  /** Sign-in operations, made before there is a session. */
  open?: boolean;
  /** The same operation on another state of the data: only its reply is looked at again. */
  variant?: boolean;
  /** What else the app does with a successful reply. */
  after?: (res: LightMyRequestResponse) => Promise<void>;
  /** Brings the data to the state the call is about. */
  before?: (w: World) => Promise<unknown>;
}

const id = (w: World) => w.lead.id;
const leadPath = (rest: string) => (w: World) => `/api/sales/leads/${id(w)}${rest}`;
const ListOf = (name: string, rule: R.Rule) => R.obj({ [name]: R.filled(rule) });

const gets: Op[] = [
  { name: '/api/me', url: () => '/api/me', reply: R.Account },
  { name: '/api/sales/leads', url: () => '/api/sales/leads', reply: ListOf('leads', R.Lead) },
  { name: '/api/sales/leads/{id}', url: leadPath(''), reply: R.SingleLead, owned: true },
  {
    name: '/api/sales/reminders',
    url: () => `/api/sales/reminders?tz=${encodeURIComponent(TZ)}`,
    reply: R.obj({ overdue: R.list(R.Reminder), today: R.list(R.Reminder), upcoming: R.filled(R.Reminder) }),
    wrong: () => '/api/sales/reminders?tz=Mars%2FOlympus',
  },
  {
    name: '/api/sales/priorities',
    url: () => `/api/sales/priorities?tz=${encodeURIComponent(TZ)}`,
    reply: R.Priorities,
    wrong: () => '/api/sales/priorities?tz=Mars%2FOlympus',
  },
  { name: '/api/history', url: () => '/api/history', reply: ListOf('history', R.SearchRecord) },
  { name: '/api/history/{id}', url: (w) => `/api/history/${w.searchId}`, reply: R.SavedSearch, owned: true },
  { name: '/api/sales/leads/{id}/evidence', url: leadPath('/evidence'), reply: R.EvidenceSet, owned: true },
  { name: '/api/sales/leads/check', url: () => '/api/sales/leads/check', reply: R.CheckProgress },
  { name: '/api/sales/leads/unchecked', url: () => '/api/sales/leads/unchecked', reply: R.obj({ lead_ids: R.filled(R.int) }) },
  {
    name: '/api/sales/watch',
    url: () => '/api/sales/watch',
    reply: R.obj({ watched: R.filled(R.obj({ lead_id: R.int })), alerts: R.filled(R.ListingAlert), quota: R.text, cap: R.int }),
  },
  { name: '/api/sales/profile', url: () => '/api/sales/profile', reply: R.Profile },
  {
    name: '/api/meetings',
    url: () => `/api/meetings?from=${t.service.clock.now - DAY}&to=${t.service.clock.now + 60 * DAY}`,
    reply: ListOf('meetings', R.Meeting),
    wrong: () => `/api/meetings?to=${t.service.clock.now}`,
  },
  {
    name: '/api/sales/proposals',
    url: (w) => `/api/sales/proposals?lead=${id(w)}`,
    reply: ListOf('proposals', R.Proposal),
    wrong: () => '/api/sales/proposals',
    owned: true,
  },
  { name: '/api/google/auth-url', url: () => '/api/google/auth-url', reply: R.obj({ url: R.text, return_url: R.text }) },
  { name: '/proposals/{id}', url: (w) => `/proposals/${w.proposalId}`, reply: 'html', owned: true },
  { name: '/proposals/{id}.pdf', url: (w) => `/proposals/${w.proposalId}.pdf`, reply: 'pdf', owned: true },
];

const posts: Op[] = [
  {
    name: '/api/auth/start',
    url: () => '/api/auth/start',
    body: (w) => ({ phone: typed(w.phone) }),
    reply: R.obj({ method: R.text }),
    wrong: () => ({ phone: '12345' }),
    open: true,
  },
  {
    name: '/api/otp/send',
    url: () => '/api/otp/send',
    body: (w) => ({ phone: typed(w.phone) }),
    wrong: () => ({ phone: 9876543210 }),
    open: true,
  },
  {
    name: '/api/otp/verify',
    url: () => '/api/otp/verify',
    body: async (w) => {
      await ok(t.post('/api/auth/start', { phone: typed(w.phone) }, {}));
      return { phone: typed(w.phone), code: await t.service.lastCode(w.phone) };
    },
    reply: R.obj({ token: R.text, has_pin: R.bool }),
    wrong: (w) => ({ phone: typed(w.phone), code: '12' }),
    open: true,
  },
  {
    name: '/api/pin/login',
    url: () => '/api/pin/login',
    body: async (w) => {
      await ok(t.post('/api/pin/set', { pin: '4826' }, w.auth));
      return { phone: typed(w.phone), pin: '4826' };
    },
    reply: R.obj({ token: R.text }),
    wrong: (w) => ({ phone: typed(w.phone), pin: 'abcd' }),
    open: true,
  },
  { name: '/api/pin/set', url: () => '/api/pin/set', body: () => ({ pin: '482619' }), wrong: () => ({ pin: '12' }) },
  {
    name: '/api/email',
    url: () => '/api/email',
    body: () => ({ email: 'ravi@example.in' }),
    reply: R.obj({ email: R.text }),
    wrong: () => ({ email: 'ravi at example' }),
  },
  { name: '/api/google/disconnect', url: () => '/api/google/disconnect' },
  {
    name: '/api/push/register',
    url: () => '/api/push/register',
    body: () => ({ token: 'ExponentPushToken[contract-test]', platform: 'android' }),
    wrong: () => ({ token: 'ExponentPushToken[contract-test]', platform: 'fax' }),
  },
  {
    name: '/api/search',
    url: () => '/api/search',
    body: () => ({ query: 'hotels', place: 'Rajahmundry', radius: '2000', includeOsm: '' }),
    reply: R.SearchReply,
    wrong: () => ({ query: '   ', place: 'Rajahmundry', radius: '2000' }),
  },
  {
    name: '/api/sales/leads',
    url: () => '/api/sales/leads',
    body: () => ({
      name: 'Godavari Opticals',
      phone: '',
      website: '',
      address: '',
      link: '',
      category: '',
      rating: '',
      reviews: '',
      lat: '',
      lon: '',
      place_id: '',
    }),
    status: 201,
    reply: R.Lead,
    wrong: () => ({ name: 'Godavari Opticals', rating: 'great' }),
  },
  {
    name: '/api/enrich',
    url: () => '/api/enrich',
    body: (w) => ({ search_id: w.searchId }),
    reply: R.obj({ leads: R.filled(R.Business) }),
    wrong: () => ({ search_id: 'latest' }),
    owned: true,
  },
  {
    name: '/api/search/more',
    url: () => '/api/search/more',
    body: (w) => ({ search_id: w.searchId }),
    reply: R.obj({ account: R.PartialAccount, leads: R.filled(R.Business) }),
    wrong: () => ({}),
    owned: true,
  },
  {
    name: '/api/export/xlsx',
    url: () => '/api/export/xlsx',
    body: () => ({ name: 'dentists-rajahmundry', rows: sampleTown(query()).slice(0, 3) }),
    reply: 'xlsx',
    wrong: () => ({ name: 'dentists', rows: 'all of them' }),
  },
  {
    name: '/api/sales/leads/{id}/note',
    url: leadPath('/note'),
    body: () => ({ text: 'Spoke to the doctor, call Friday 11am' }),
    reply: R.SingleLead,
    wrong: () => ({ text: '  ' }),
    owned: true,
  },
  {
    name: '/api/sales/leads/{id}/reminder',
    url: leadPath('/reminder'),
    body: () => ({ ...reminderInput, text: 'Send the quote' }),
    reply: R.SingleLead,
    wrong: () => ({ ...reminderInput, date: '03/02/2027' }),
    owned: true,
  },
  {
    name: '/api/sales/leads/{id}/status',
    url: leadPath('/status'),
    body: () => ({ status: 'interested' }),
    reply: R.SingleLead,
    wrong: () => ({ status: 'Interested!' }),
    owned: true,
  },
  { name: '/api/sales/leads/{id}/delete', url: leadPath('/delete'), owned: true },
  {
    name: '/api/sales/reminders/extract',
    url: () => '/api/sales/reminders/extract',
    body: () => ({ text: 'call Friday 11am', tz: TZ }),
    reply: R.ReminderExtract,
    wrong: () => ({ text: 'call Friday 11am', tz: 'Kolkata time' }),
  },
  { name: '/api/sales/reminders/{id}/done', url: (w) => `/api/sales/reminders/${w.reminderId}/done`, owned: true },
  { name: '/api/sales/reminders/{id}/calendar', url: (w) => `/api/sales/reminders/${w.reminderId}/calendar`, owned: true },
  {
    name: '/api/sales/reminders/{id}/reschedule',
    url: (w) => `/api/sales/reminders/${w.reminderId}/reschedule`,
    body: () => reminderInput,
    wrong: () => ({ ...reminderInput, time: '25:00' }),
    owned: true,
  },
  { name: '/api/sales/alerts/{id}/read', url: (w) => `/api/sales/alerts/${w.alertId}/read`, owned: true },
  { name: '/api/sales/alerts/{id}/dismiss', url: (w) => `/api/sales/alerts/${w.alertId}/dismiss`, owned: true },
  {
    name: '/api/sales/leads/{id}/exclude',
    url: leadPath('/exclude'),
    body: () => ({ excluded: true }),
    wrong: () => ({ excluded: 'yes' }),
    owned: true,
  },
  {
    name: '/api/sales/leads/{id}/check',
    url: leadPath('/check'),
    reply: R.obj({ check: R.obj({}), evidence: R.filled(R.Evidence), matches: R.filled(R.ServiceMatch) }),
    owned: true,
  },
  {
    name: '/api/sales/leads/check',
    url: () => '/api/sales/leads/check',
    // Another account's ids are left out, not refused: the reply counts only the caller's own.
    body: (w) => ({ lead_ids: [w.lead.id, w.bare.id] }),
    reply: R.obj({ queued: R.int }),
    wrong: () => ({ lead_ids: [] }),
  },
  {
    name: '/api/sales/leads/{id}/watch',
    url: leadPath('/watch'),
    body: () => ({ on: false }),
    reply: R.WatchState,
    wrong: () => ({ on: 'off' }),
    owned: true,
  },
  {
    name: '/api/sales/leads/{id}/draft',
    url: leadPath('/draft'),
    body: (w) => ({ lang: 'te', service: 'websites', evidence_ids: w.evidenceIds.slice(0, 2) }),
    reply: R.MessageDraft,
    wrong: (w) => ({ lang: 'fr', service: 'websites', evidence_ids: w.evidenceIds }),
    owned: true,
  },
  {
    name: '/api/sales/proposals/{id}/share',
    url: (w) => `/api/sales/proposals/${w.proposalId}/share`,
    body: () => ({ fields: ['title', 'lead_name', 'agency', 'items', 'valid_until'], days: 7 }),
    reply: R.obj({ path: R.is('a path on the site', (v) => typeof v === 'string' && v.startsWith('/')) }),
    wrong: () => ({ fields: ['title'], days: 14 }),
    // The app shares the service's origin followed by this path; anyone with it opens the page and
    // accepts it through the page's form, a browser's plain post.
    after: async (res) => {
      const { path } = res.json() as { path: string };
      expectReply(await t.get(path, {}), 'html');
      expectReply(await t.get(`${path}.pdf`, {}), 'pdf');
      const accepted = await t.service.app.inject({
        method: 'POST',
        url: `${path}/accept`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=Ravi+Kumar',
      });
      expect([accepted.statusCode, accepted.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(accepted.body).toContain('Accepted by Ravi Kumar');
    },
    owned: true,
  },
  { name: '/api/sales/proposals/{id}/unshare', url: (w) => `/api/sales/proposals/${w.proposalId}/unshare`, owned: true },
  { name: '/api/sales/proposals/{id}/delete', url: (w) => `/api/sales/proposals/${w.proposalId}/delete`, owned: true },
  {
    name: '/api/sales/proposals',
    url: () => '/api/sales/proposals',
    body: (w) => proposalBody(w.lead.id, w.evidenceIds[0]),
    status: 201,
    wrong: (w) => ({ ...proposalBody(w.lead.id, w.evidenceIds[0]), items: [{ label: 'Website', price: '15,000' }] }),
    owned: true,
  },
  {
    name: '/api/sales/proposals/{id}',
    url: (w) => `/api/sales/proposals/${w.proposalId}`,
    body: (w) => ({ ...proposalBody(w.lead.id, w.evidenceIds[0]), title: 'A website and search listing' }),
    wrong: (w) => ({ ...proposalBody(w.lead.id, w.evidenceIds[0]), title: '' }),
    owned: true,
  },
  {
    name: '/api/meetings',
    url: () => '/api/meetings',
    body: (w) => meetingBody(w.lead, t.service.clock.now + 2 * DAY),
    status: 201,
    wrong: (w) => ({ ...meetingBody(w.lead, t.service.clock.now), start: 'tomorrow' }),
  },
  {
    name: '/api/meetings/{id}',
    url: (w) => `/api/meetings/${w.meetingId}`,
    body: (w) => ({ ...meetingBody(w.lead, t.service.clock.now + 3 * DAY), contacts: [] }),
    wrong: (w) => ({ ...meetingBody(w.lead, t.service.clock.now), duration: 0 }),
    owned: true,
  },
  { name: '/api/meetings/{id}/delete', url: (w) => `/api/meetings/${w.meetingId}/delete`, owned: true },
  {
    name: '/api/sales/visits',
    url: () => '/api/sales/visits',
    body: (w) => ({ lead_ids: [w.lead.id], start: { lat: 17.0052, lon: 81.7778 }, suggest: true }),
    reply: R.obj({ stops: R.filled(R.Stop), unplaced: R.list(R.Stop), km: R.num, note: R.text, links: R.filled(R.text) }),
    wrong: (w) => ({ lead_ids: [w.lead.id], start: { lat: 'here' }, suggest: true }),
    owned: true,
  },
  {
    name: '/api/sales/profile',
    url: () => '/api/sales/profile',
    body: () => ({ services: ['websites', 'custom'], custom: 'Clinic booking software' }),
    reply: R.Profile,
    wrong: () => ({ services: ['websites', 'printing'], custom: '' }),
  },
  {
    name: '/api/sales/learning',
    url: () => '/api/sales/learning',
    body: () => ({ enabled: false }),
    reply: R.Profile,
    wrong: () => ({ enabled: 'no' }),
  },
  { name: '/api/sales/learning/reset', url: () => '/api/sales/learning/reset', reply: R.Profile },
  {
    name: '/api/logout',
    url: () => '/api/logout',
    body: () => ({ push_token: 'ExponentPushToken[contract-test]' }),
    wrong: () => ({ push_token: 42 }),
  },
];

// The records again, on the states the fixture's main lead does not reach:
// nothing known of the business, never checked or shared, no map position.
const variants: (Op & { method: 'GET' | 'POST' })[] = [
  { method: 'GET', name: '/api/sales/leads/{id} (a bare lead)', url: (w) => `/api/sales/leads/${w.bare.id}`, reply: R.SingleLead },
  {
    method: 'GET',
    name: '/api/sales/leads/{id}/evidence (never checked)',
    url: (w) => `/api/sales/leads/${w.bare.id}/evidence`,
    reply: R.obj({ check: R.nullOr(R.obj({})), evidence: R.list(R.Evidence), matches: R.list(R.ServiceMatch) }),
  },
  {
    method: 'GET',
    name: '/api/sales/proposals (never shared)',
    url: (w) => `/api/sales/proposals?lead=${w.bare.id}`,
    reply: R.obj({ proposals: R.filled(R.obj({}, (p, at, problems) => {
      if (p.shared !== null) problems.push(`${at}.shared is ${JSON.stringify(p.shared)}, not null`);
    })) }),
  },
  { method: 'POST', name: '/api/sales/leads/{id}/check (no web site)', url: (w) => `/api/sales/leads/${w.bare.id}/check`, reply: R.EvidenceSet },
  {
    method: 'POST',
    name: '/api/sales/leads/{id}/draft (no phone, no evidence)',
    url: (w) => `/api/sales/leads/${w.bare.id}/draft`,
    body: () => ({ lang: 'hi', service: 'custom', evidence_ids: [] }),
    reply: R.MessageDraft,
  },
  {
    method: 'POST',
    name: '/api/sales/visits (one lead without a position, kept in order)',
    url: () => '/api/sales/visits',
    body: (w) => ({ lead_ids: [w.bare.id, w.lead.id], start: null, suggest: false }),
    reply: R.obj({ stops: R.list(R.Stop), unplaced: R.filled(R.Stop), km: R.num, note: R.text, links: R.list(R.text) }),
  },
  {
    method: 'POST',
    name: '/api/sales/reminders/extract (an open hour)',
    url: () => '/api/sales/reminders/extract',
    body: () => ({ text: 'call at 7', tz: TZ }),
    reply: R.obj({
      proposal: R.nullOr(R.obj({})),
      candidates: R.filled(R.obj({ date: R.date, time: R.time })),
      warning: R.optional(R.text),
      source: R.text,
    }),
  },
  {
    method: 'POST',
    name: '/api/export/xlsx (rows with what their web sites gave)',
    url: () => '/api/export/xlsx',
    body: async (w) => {
      const { leads } = (await ok(t.post('/api/enrich', { search_id: w.searchId }))).json() as { leads: object[] };
      return { name: 'dentists', rows: leads };
    },
    reply: 'xlsx',
  },
  {
    method: 'POST',
    name: '/api/sales/proposals/{id} (accepted: its terms as they were, new contact details)',
    url: (w) => `/api/sales/proposals/${w.proposalId}`,
    before: async (w) => {
      const { path } = (await ok(t.post(`/api/sales/proposals/${w.proposalId}/share`, { fields: ['title'], days: 7 }))).json() as { path: string };
      const form = { 'content-type': 'application/x-www-form-urlencoded' };
      await t.service.app.inject({ method: 'POST', url: `${path}/accept`, headers: form, payload: 'name=Ravi+Kumar' });
    },
    body: (w) => ({ ...proposalBody(w.lead.id, w.evidenceIds[0]), contact: '99000 11111' }),
    reply: R.obj({ accepted: R.obj({ name: R.text, at: R.secs }), contact: R.text }, (p, at, problems) => {
      if (p.contact !== '99000 11111') problems.push(`${at}.contact is ${JSON.stringify(p.contact)}, not the new details`);
    }),
  },
  {
    method: 'GET',
    name: '/api/history/{id} (after its web sites were read)',
    url: (w) => `/api/history/${w.searchId}`,
    before: (w) => ok(t.post('/api/enrich', { search_id: w.searchId })),
    reply: R.obj({ leads: R.filled(R.obj({ emails: R.optional(R.list(R.text)) })) }, (s, at, problems) => {
      const read = Array.isArray(s.leads) && s.leads.some((b: { emails?: unknown }) => Array.isArray(b.emails));
      if (!read) problems.push(`${at}.leads: no business carries the emails it was read for`);
    }),
  },
];

const all = [...gets.map((op) => ({ ...op, method: 'GET' as const })), ...posts.map((op) => ({ ...op, method: 'POST' as const })),
  ...variants.map((op) => ({ ...op, variant: true })),
];
const label = (op: { method: string; name: string }) => `${op.method} ${op.name}`;

async function call(op: (typeof all)[number], w: World, headers: Headers): Promise<LightMyRequestResponse> {
  if (op.method === 'GET') return t.get(op.url(w), headers);
  return t.post(op.url(w), op.body ? await op.body(w) : {}, headers);
}

function expectReply(res: LightMyRequestResponse, reply: Reply | undefined) {
  if (reply === 'html') {
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/^<!doctype html>/i);
    // The app drops this one paragraph before it prints or saves the page.
    expect(res.body).toContain('<p class="hint">');
  } else if (reply === 'pdf') {
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  } else if (reply === 'xlsx') {
    expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
  } else {
    const body: unknown = res.json();
    expect(R.problemsOf(body, reply ?? R.obj({}))).toEqual([]);
  }
}

function expectRefusal(res: LightMyRequestResponse, status: number) {
  expect({ status: res.statusCode, problems: R.problemsOf(res.json(), R.ErrorReply) }).toEqual({ status, problems: [] });
}

describe.each(all.map((op) => [label(op), op] as const))('%s', (_name, op) => {
  test('answers the record the app reads', async () => {
    const w = await makeWorld();
    await op.before?.(w);
    const res = await call(op, w, op.open ? {} : w.auth);
    expect({ status: res.statusCode, body: res.statusCode >= 300 ? res.body : '' }).toEqual({ status: op.status ?? 200, body: '' });
    expectReply(res, op.reply);
    await op.after?.(res);
  });

  if (op.variant) return;

  if (op.wrong) {
    const wrong = op.wrong;
    test('refuses a wrong body or query with a sentence', async () => {
      const w = await makeWorld();
      const bad = wrong(w);
      const headers = op.open ? {} : w.auth;
      const res = typeof bad === 'string' ? await t.get(bad, headers) : await t.post(op.url(w), bad, headers);
      expectRefusal(res, 400);
    });
  }

  if (op.owned) {
    test("answers 404 for another account's ids, and leaves them as they were", async () => {
      const w = await makeWorld();
      const stranger = await t.newAccount();
      expectRefusal(await call(op, w, stranger.auth), 404);
      const res = await call(op, w, w.auth);
      expect(res.statusCode).toBe(op.status ?? 200);
    });
  }

  if (op.owned) {
    test("refuses ids beyond the id column's range with a sentence, as ids of no row", async () => {
      const w = await makeWorld();
      const far = 2 ** 31;
      const beyond: World = {
        ...w,
        searchId: far,
        lead: { ...w.lead, id: far },
        bare: { ...w.bare, id: far },
        bareProposalId: far,
        reminderId: far,
        alertId: far,
        proposalId: far,
        meetingId: far,
      };
      const res = await call(op, beyond, w.auth);
      // 404 where the id names the record asked for, 400 where a body member names one to use.
      expectRefusal(res, op.method === 'POST' && op.name === '/api/sales/proposals' ? 400 : 404);
    });
  }

  if (!op.open) {
    test('needs a session', async () => {
      const w = await makeWorld();
      expectRefusal(await call(op, w, {}), 401);
      expectRefusal(await call(op, w, { authorization: 'Bearer not-a-session' }), 401);
    });
  }

  if (op.method === 'POST' && op.body) {
    const body = op.body;
    test('no member of the body sent as another type makes it fail on our side', async () => {
      const w = await makeWorld();
      const valid = await body(w);
      const faults: string[] = [];
      for (const member of Object.keys(valid)) {
        for (const odd of ODD_VALUES) {
          const res = await t.post(op.url(w), { ...valid, [member]: odd }, op.open ? {} : w.auth);
          const problems = res.statusCode >= 400 ? R.problemsOf(res.json(), R.ErrorReply) : [];
          if (res.statusCode >= 500 || problems.length) faults.push(`${member}=${JSON.stringify(odd)}: ${res.statusCode} ${res.body}`);
        }
      }
      expect(faults).toEqual([]);
    });
  }

  if (op.method === 'POST') {
    test('refuses a body that is not JSON with a sentence', async () => {
      const w = await makeWorld();
      const headers = { ...(op.open ? {} : w.auth), 'content-type': 'application/json' };
      expectRefusal(await t.service.app.inject({ method: 'POST', url: op.url(w), payload: '{"oops": ', headers }), 400);
    });
  }
});
