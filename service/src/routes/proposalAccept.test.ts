import type { Lead, Proposal, ProposalBody } from '../../../core/records';
import { saveCheck } from '../db/repositories/evidence';
import { acceptProposal, getProposal, updateProposal } from '../db/repositories/proposals';
import { ProposalBody as BodySchema } from '../proposals/body';
import type { PushMessage, PushSender } from '../providers/push';
import { startTestService } from '../testing/harness';
import { signedInService } from '../testing/signedIn';

const pushed: PushMessage[] = [];
const push: PushSender = {
  send: async (messages) => {
    pushed.push(...messages);
    return messages.map(() => ({ status: 'sent', ticket: null }));
  },
  receipts: async () => ({}),
};

const t = signedInService({ env: { RATE_LIMIT_SHARE_MAX: '1000' }, push });
let leadId: number;
beforeEach(async () => {
  pushed.length = 0;
  leadId = (await t.post('/api/sales/leads', { name: 'Sri Sai Dental' })).json().id;
  await t.post('/api/push/register', { token: 'ExponentPushToken[seller]', platform: 'android' });
});

const body = (over: Partial<ProposalBody> = {}): ProposalBody => ({
  title: 'Website',
  agency: 'Godavari Web Works',
  logo: '',
  contact: '',
  scope: '',
  payment_terms: '',
  valid_until: '2027-03-31',
  lead_id: leadId,
  items: [{ label: 'Website', price: 25000 }],
  evidence_ids: [],
  ...over,
});

async function sharedProposal(over: Partial<ProposalBody> = {}) {
  const proposal = (await t.post('/api/sales/proposals', body(over))).json() as Proposal;
  const path = (await t.post(`/api/sales/proposals/${proposal.id}/share`, { fields: ['title', 'items'], days: 30 })).json().path as string;
  return { proposal, path };
}

/** The form post a browser sends without script. */
const accept = (path: string, form: string, userAgent = 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile') =>
  t.service.app.inject({
    method: 'POST',
    url: `${path}/accept`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': userAgent },
    payload: form,
  });
const openPage = (path: string, headers: Record<string, string> = {}) => t.service.app.inject({ method: 'GET', url: path, headers });
const record = async (id: number) => ((await t.get(`/api/sales/proposals?lead=${leadId}`)).json().proposals as Proposal[]).find((p) => p.id === id)!;

describe('accepting', () => {
  test('the first name counts: stored, answered, written in the history, pushed to the seller; a later post changes nothing', async () => {
    const { proposal, path } = await sharedProposal();
    const res = await accept(path, 'name=Ravi+%3Cb%3EKumar%3C%2Fb%3E');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; /);
    // Tests run in any order on one account and clock: the day and the number are this test's own.
    const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' });
    const accepted = `Accepted by Ravi &lt;b&gt;Kumar&lt;/b&gt; on ${day.format(t.service.clock.now * 1000)}`;
    expect(res.body).toContain(accepted);
    // The customer keeps a copy of what they accepted from the answer itself.
    for (const href of [`${path}.pdf`, path]) expect(res.body).toContain(`href="${href}"`);
    const pdf = await openPage(`${path}.pdf`);
    expect([pdf.statusCode, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);

    const at = t.service.clock.now;
    expect((await record(proposal.id)).accepted).toEqual({ name: 'Ravi <b>Kumar</b>', at });
    const lead = (await t.get(`/api/sales/leads/${leadId}`)).json() as Lead;
    expect(lead.activity?.map((a) => [a.kind, a.text])).toContainEqual(['proposal_accepted', `Proposal ${proposal.number} accepted by Ravi <b>Kumar</b>`]);
    // The push goes out after the answer: wait for it to arrive.
    for (let i = 0; i < 500 && pushed.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pushed).toEqual([
      { to: 'ExponentPushToken[seller]', title: `Sri Sai Dental accepted ${proposal.number}`, body: 'Accepted by Ravi <b>Kumar</b>', data: { url: `/lead/${leadId}` } },
    ]);

    t.service.clock.advance(60);
    const again = await accept(path, 'name=Someone+else');
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('Accepted by Ravi &lt;b&gt;Kumar&lt;/b&gt;');
    expect(again.body).not.toContain('Someone else');
    expect((await record(proposal.id)).accepted).toEqual({ name: 'Ravi <b>Kumar</b>', at });
    expect(pushed).toHaveLength(1);

    // The shared page says so from then on, with no form.
    const page = await openPage(path);
    expect(page.body).toContain(accepted);
    expect(page.body).not.toContain('<form');
  });

  test.each([
    ['an empty name', 'name=+++', 'Type your name to accept this proposal.'],
    ['no name at all', 'other=1', 'Type your name to accept this proposal.'],
    ['only invisible characters', 'name=%E2%80%8B%E2%80%8D', 'Type your name to accept this proposal.'],
    ['only punctuation', 'name=-+.', 'Type your name to accept this proposal.'],
    ['an over-long name', `name=${'a'.repeat(101)}`, 'Your name is too long (at most 100 characters).'],
    ['a control character', 'name=Ravi%00', 'Your name holds characters that cannot be kept; type it again.'],
    ['half of a surrogate pair', 'name=Ravi%ED%A0%80', 'Your name holds characters that cannot be kept; type it again.'],
    ['bytes that are not UTF-8', 'name=Ravi%FF', 'Your name holds characters that cannot be kept; type it again.'],
  ])('%s gets the page again with a message, nothing stored', async (_name, form, message) => {
    const { proposal, path } = await sharedProposal();
    const res = await accept(path, form);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(`<p class="refusal">${message}</p>`);
    expect(res.body).toContain('<form');
    expect((await record(proposal.id)).accepted).toBeUndefined();
  });

  test('a lapsed offer cannot be accepted, and its page says it lapsed', async () => {
    const { proposal, path } = await sharedProposal({ valid_until: '2027-01-14' });
    const page = await openPage(path);
    expect(page.body).toContain('This offer lapsed on 14 January 2027');
    expect(page.body).not.toContain('<form');
    const res = await accept(path, 'name=Ravi');
    expect(res.statusCode).toBe(409);
    expect((await record(proposal.id)).accepted).toBeUndefined();
  });

  test('a turned-off, replaced, expired or forged link answers 404 for accepting as for viewing', async () => {
    const off = await sharedProposal();
    await t.post(`/api/sales/proposals/${off.proposal.id}/unshare`, {});
    const replaced = await sharedProposal();
    await t.post(`/api/sales/proposals/${replaced.proposal.id}/share`, { fields: ['title'], days: 7 });
    const expired = await sharedProposal();
    // Past the link's 30 days, still inside the offer's end date.
    t.service.clock.advance(31 * 86400);
    for (const path of [off.path, replaced.path, expired.path, `/proposals/shared/${'A'.repeat(43)}`, '/proposals/shared/forged']) {
      const res = await accept(path, 'name=Ravi');
      expect([res.statusCode, (await openPage(path)).statusCode]).toEqual([404, 404]);
      expect(res.body).toContain('This link doesn&#39;t work');
    }
    expect((await record(off.proposal.id)).accepted).toBeUndefined();
    expect((await record(replaced.proposal.id)).accepted).toBeUndefined();
    expect((await record(expired.proposal.id)).accepted).toBeUndefined();
  });

  test('an acceptance counts only for the terms the customer read: a form read before the seller changed them gets the page again', async () => {
    const { proposal, path } = await sharedProposal();
    const seenOn = (html: string) => /<input name="seen" type="hidden" value="([\w-]+)">/.exec(html)?.[1] ?? '';
    const before = seenOn((await openPage(path)).body);
    await t.post(`/api/sales/proposals/${proposal.id}`, body({ items: [{ label: 'Website', price: 30000 }] }));

    const stale = await accept(path, `name=Ravi&seen=${before}`);
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain('<p class="refusal">This proposal was changed after you opened it. Read it again as it is now, then accept it.</p>');
    expect(stale.body).toContain('₹30,000');
    expect(stale.body).toContain('value="Ravi"');
    expect((await record(proposal.id)).accepted).toBeUndefined();

    // A save that leaves the terms as they were, or a new contact, is no change of what was read.
    const now = seenOn(stale.body);
    await t.post(`/api/sales/proposals/${proposal.id}`, body({ items: [{ label: 'Website', price: 30000 }], contact: '99000 11111' }));
    expect((await accept(path, `name=Ravi&seen=${now}`)).statusCode).toBe(200);
    expect((await record(proposal.id)).accepted?.name).toBe('Ravi');
  });

  test('the terms a customer read hold even when the change lands between reading the row and accepting', async () => {
    const { proposal } = await sharedProposal();
    const read = (await getProposal(t.service.db, t.account.id, proposal.id, t.service.clock.now))!;
    await t.post(`/api/sales/proposals/${proposal.id}`, body({ discount: 5000 }));
    expect(await acceptProposal(t.service.db, proposal.id, 'Ravi', t.service.clock.now, read)).toBe(false);
    expect((await record(proposal.id)).accepted).toBeUndefined();
  });

  test('a link-preview fetcher cannot accept', async () => {
    const { proposal, path } = await sharedProposal();
    await accept(path, 'name=Ravi', 'WhatsApp/2.23.20.0');
    expect((await record(proposal.id)).accepted).toBeUndefined();
  });
});

describe("an accepted proposal's terms", () => {
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' });
  const refusal = (at: number) =>
    `Ravi Kumar accepted this proposal on ${day.format(at * 1000)}, so its terms can't change now. ` +
    'Make a new proposal for different terms; only your contact details and logo can still change here.';

  /** An offer with every term set, shared and accepted; `terms` is the body it was saved with. */
  async function accepted() {
    const check = await saveCheck(
      t.service.db,
      t.account.id,
      leadId,
      { target: 'website', address: 'sri-sai.example.in', pages: 1, outcome: '' },
      [{ kind: 'no_https', observation: 'The site has no HTTPS', method: 'Opened the home page', confidence: 'high', limits: null, facts: {} }],
      t.service.clock.now,
    );
    const [cited] = await t.service.db.all<{ id: number }>('SELECT id FROM evidence WHERE check_id = ?', [check]);
    const terms = body({
      contact: '98480 00000',
      scope: 'A 5-page website',
      payment_terms: '50% advance',
      items: [{ label: 'Website', price: 25000 }, { label: 'Hosting', price: 3500 }],
      evidence_ids: [cited.id],
      discount: 1000,
      tax_rate: 18,
      gstin: '27AAPFU0939F1ZV',
    });
    const { proposal, path } = await sharedProposal(terms);
    expect((await accept(path, 'name=Ravi+Kumar')).statusCode).toBe(200);
    return { proposal: await record(proposal.id), path, terms };
  }

  test.each<[string, (terms: ProposalBody) => Promise<Partial<ProposalBody>> | Partial<ProposalBody>]>([
    ['a price', (b) => ({ items: [b.items[0], { label: 'Hosting', price: 4000 }] })],
    ["a line's label", (b) => ({ items: [b.items[0], { label: 'Hosting, two years', price: 3500 }] })],
    ['a line more', (b) => ({ items: [...b.items, { label: 'Logo design', price: 2000 }] })],
    ['a line less', (b) => ({ items: b.items.slice(0, 1) })],
    ['the discount', () => ({ discount: 0 })],
    ['the GST rate', () => ({ tax_rate: 12 })],
    ['GST included in the prices', () => ({ tax_included: true })],
    ['the GSTIN', () => ({ gstin: '' })],
    ['the end date', () => ({ valid_until: '2027-04-30' })],
    ['no end date', () => ({ valid_until: '' })],
    ['the scope', () => ({ scope: 'A 3-page website' })],
    ['the payment terms', () => ({ payment_terms: 'All on delivery' })],
    ['the title', () => ({ title: 'Website and hosting' })],
    ['the agency', () => ({ agency: 'Another Agency' })],
    ['the observations cited', () => ({ evidence_ids: [] })],
    ['the lead it is for', async () => ({ lead_id: (await t.post('/api/sales/leads', { name: 'Another Shop' })).json().id as number })],
  ])('changing %s is refused with 409, and nothing changes', async (_term, change) => {
    const { proposal, path, terms } = await accepted();
    const page = (await openPage(path)).body;
    t.service.clock.advance(60);
    const res = await t.post(`/api/sales/proposals/${proposal.id}`, { ...terms, contact: 'New number', ...(await change(terms)) });
    expect([res.statusCode, res.json()]).toEqual([409, { error: refusal(proposal.accepted!.at) }]);
    expect(await record(proposal.id)).toEqual({ ...proposal, views: 1, last_viewed: expect.any(Number) });
    expect((await openPage(path)).body).toBe(page);
  });

  test.each<[string, Partial<ProposalBody>, Partial<Proposal>]>([
    ['nothing', {}, {}],
    ['nothing but the spaces a field is trimmed of', { title: ' Website ', scope: 'A 5-page website\n' }, {}],
    ['the contact details and the logo', { contact: '99000 11111', logo: 'https://gww.example.in/logo.png' }, { contact: '99000 11111', logo: 'https://gww.example.in/logo.png' }],
  ])('changing %s is saved', async (_what, over, changed) => {
    const { proposal, terms } = await accepted();
    t.service.clock.advance(60);
    const res = await t.post(`/api/sales/proposals/${proposal.id}`, { ...terms, ...over });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...proposal, ...changed, updated: t.service.clock.now });
  });

  test('an acceptance that lands while an edit is on its way holds the terms', async () => {
    const { proposal, terms } = await accepted();
    const input = BodySchema.parse({ ...terms, discount: 5000 });
    expect(await updateProposal(t.service.db, t.account.id, proposal.id, input, t.service.clock.now)).toBe(false);
    expect((await record(proposal.id)).discount).toBe(1000);
  });

  test('the link can still be turned off and the proposal deleted', async () => {
    const { proposal, path } = await accepted();
    expect((await t.post(`/api/sales/proposals/${proposal.id}/unshare`, {})).statusCode).toBe(200);
    expect((await openPage(path)).statusCode).toBe(404);
    expect((await t.post(`/api/sales/proposals/${proposal.id}/delete`, {})).statusCode).toBe(200);
    expect(await record(proposal.id)).toBeUndefined();
  });
});

describe('views', () => {
  test.each([
    ['a customer', true, { 'user-agent': 'Mozilla/5.0 (iPhone) Safari/604.1' }],
    ['a browser that names no agent', true, {}],
    ['WhatsApp drawing its preview', false, { 'user-agent': 'WhatsApp/2.23.20.0 A' }],
    ["Facebook's preview fetcher", false, { 'user-agent': 'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)' }],
    ['Telegram drawing its preview', false, { 'user-agent': 'TelegramBot (like TwitterBot)' }],
    ['a phone whose maker is Cubot', true, { 'user-agent': 'Mozilla/5.0 (Linux; Android 10; CUBOT X30) Chrome/120' }],
  ])('an open by %s counts: %s', async (_who, counts, headers: Record<string, string>) => {
    const { proposal, path } = await sharedProposal();
    t.service.clock.advance(30);
    await openPage(path, headers);
    expect(await record(proposal.id)).toMatchObject(counts ? { views: 1, last_viewed: t.service.clock.now } : { views: 0, last_viewed: null });
  });

  test("the owner's own opens never count, on the shared page or its own, nor does a HEAD", async () => {
    const { proposal, path } = await sharedProposal();
    await openPage(path, t.auth);
    await openPage(`/proposals/${proposal.id}`, t.auth);
    expect((await record(proposal.id)).views).toBe(0);
    await openPage(path, (await t.newAccount()).auth);
    await openPage(path);
    expect((await record(proposal.id)).views).toBe(2);
    // A HEAD asks whether the page is there; it is not an open.
    await t.service.app.inject({ method: 'HEAD', url: path });
    expect((await record(proposal.id)).views).toBe(2);
  });
});

test('accepting is rate limited like the shared page', async () => {
  const limited = await startTestService({ env: { RATE_LIMIT_SHARE_MAX: '2' } });
  try {
    const res = [];
    for (let i = 0; i < 3; i++) {
      res.push(await limited.app.inject({ method: 'POST', url: `/proposals/shared/${'A'.repeat(43)}/accept`, payload: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } }));
    }
    expect(res.map((r) => r.statusCode)).toEqual([404, 404, 429]);
    expect(res[2].body).toContain('Too many requests');
  } finally {
    await limited.close();
  }
});
