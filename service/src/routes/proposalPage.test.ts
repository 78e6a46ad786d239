import crypto from 'node:crypto';
import type { Proposal, ProposalBody, ShareField } from '../../../core/records';
import { saveCheck } from '../db/repositories/evidence';
import { startTestService } from '../testing/harness';
import { signedInService, type Headers } from '../testing/signedIn';

const t = signedInService({ env: { RATE_LIMIT_SHARE_MAX: '1000' } });
let leadId: number;
beforeEach(async () => {
  leadId = (await t.post('/api/sales/leads', { name: 'Sri Sai <Dental> & Co' })).json().id;
});

const HOSTILE = '<script>alert(1)</script>"><img src=x onerror=alert(2)>';

const body = (over: Partial<ProposalBody> = {}): ProposalBody => ({
  title: `Website ${HOSTILE}`,
  agency: 'Godavari Web Works',
  logo: 'https://cdn.example.in/logo.png',
  contact: `hello@gww.example.in ${HOSTILE}`,
  scope: `Five pages\nwith booking ${HOSTILE}`,
  payment_terms: 'Half now, half on delivery',
  valid_until: '2027-03-31',
  lead_id: leadId,
  items: [
    { label: `Website ${HOSTILE}`, price: 125000 },
    { label: 'Hosting', price: 3500 },
  ],
  evidence_ids: [],
  ...over,
});

const post = (url: string, payload: object) => t.post(url, payload);
/** GET without a session, as a share link is opened, unless `headers` give one. */
const open = (url: string, headers: Headers = {}) => t.get(url, headers);
const newProposal = async (over: Partial<ProposalBody> = {}) => (await post('/api/sales/proposals', body(over))).json() as Proposal;
const share = async (id: number, fields: ShareField[], days = 30) => (await post(`/api/sales/proposals/${id}/share`, { fields, days })).json().path as string;
const sharedOf = async (id: number) =>
  ((await open(`/api/sales/proposals?lead=${leadId}`, t.auth)).json().proposals as Proposal[]).find((p) => p.id === id)!.shared;

function expectSafePage(res: Awaited<ReturnType<typeof open>>) {
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['referrer-policy']).toBe('no-referrer');
  const policy = String(res.headers['content-security-policy']);
  expect(policy).toMatch(/^default-src 'none'; /);
  expect(policy).not.toMatch(/script-src|unsafe-inline|unsafe-eval|\*/);
  // The page's one stylesheet is the one its policy allows.
  const css = /<style>([\s\S]*?)<\/style>/.exec(res.body)![1];
  expect(policy).toContain(`style-src 'sha256-${crypto.createHash('sha256').update(css).digest('base64')}'`);
  // Every element is one the page writes itself, and none carries a handler.
  const tags = [...res.body.matchAll(/<([a-zA-Z][\w-]*)([^>]*)>/g)];
  for (const [, name, attrs] of tags) {
    expect(PAGE_TAGS).toContain(name.toLowerCase());
    expect(attrs).not.toMatch(/\son\w+\s*=/i);
  }
}

const PAGE_TAGS = ['html', 'head', 'meta', 'title', 'style', 'body', 'main', 'p', 'header', 'img', 'div', 'h1', 'h2', 'section', 'ul', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'span', 'a', 'form', 'label', 'input', 'button'];

describe('the owner\'s page', () => {
  test('needs the owner\'s session', async () => {
    const p = await newProposal();
    expect((await open(`/proposals/${p.id}`)).statusCode).toBe(401);
    const stranger = (await t.newAccount()).auth;
    const res = await open(`/proposals/${p.id}`, stranger);
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'That proposal was not found.' }]);
  });

  test('shows every part, each written as text, under a policy that runs no script', async () => {
    const { service, account } = t;
    const observation = {
      kind: 'no_contact' as const,
      observation: 'The site has no booking form <b>',
      method: 'Read the home page',
      confidence: 'medium' as const,
      limits: 'Bookings may come by phone',
      facts: {},
    };
    const check = await saveCheck(service.db, account.id, leadId, { target: 'website', address: 'x.in', pages: 1, outcome: '' }, [observation], service.clock.now);
    const evidence = await service.db.get<{ id: number }>('SELECT id FROM evidence WHERE check_id = ?', [check]);
    const p = await newProposal({ evidence_ids: [evidence!.id] });
    const res = await open(`/proposals/${p.id}`, t.auth);
    expect(res.statusCode).toBe(200);
    expectSafePage(res);
    const escaped = '&lt;script&gt;alert(1)&lt;/script&gt;&quot;&gt;&lt;img src=x onerror=alert(2)&gt;';
    expect(res.body).toContain(`<h1>Website ${escaped}</h1>`);
    expect(res.body).toContain('Prepared for Sri Sai &lt;Dental&gt; &amp; Co');
    expect(res.body).toContain(`Five pages\nwith booking ${escaped}`);
    expect(res.body).toContain('<img class="logo" src="https://cdn.example.in/logo.png" alt="">');
    expect(res.body).toContain('₹1,25,000');
    expect(res.body).toContain('₹1,28,500');
    expect(res.body).toContain('Valid until 31 March 2027');
    expect(res.headers['content-security-policy']).toContain('img-src data: https://cdn.example.in;');
    expect(res.body).toContain('<p class="obs">The site has no booking form &lt;b&gt;</p>');
    expect(res.body).not.toContain('How it was seen');
    expect(res.body).not.toContain('Bookings may come by phone');
    // The first paragraph of class hint is the one the app takes out before printing.
    expect(res.body).toMatch(/<main class="sheet">\n<p class="hint">[^<]+<\/p>/);
  });
});

describe('share links', () => {
  test('a link shows only the parts chosen, to anyone, until it expires', async () => {
    const p = await newProposal();
    const path = await share(p.id, ['title', 'items'], 7);
    expect(path).toMatch(/^\/proposals\/shared\/[A-Za-z0-9_-]{43}$/);
    expect(await sharedOf(p.id)).toEqual({ expires: t.service.clock.now + 7 * 86400 });

    const res = await open(path);
    expect(res.statusCode).toBe(200);
    expectSafePage(res);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain('<h1>Website');
    expect(res.body).toContain('₹1,28,500');
    for (const hidden of ['Godavari Web Works', 'hello@gww', 'Five pages', 'Half now', 'Valid until', 'Prepared for', 'cdn.example.in']) {
      expect(res.body).not.toContain(hidden);
    }

    t.service.clock.advance(7 * 86400 - 1);
    expect((await open(path)).statusCode).toBe(200);
    t.service.clock.advance(1);
    expect((await open(path)).statusCode).toBe(404);
    expect(await sharedOf(p.id)).toBeNull();
  });

  test('only a hash of the token is kept', async () => {
    const p = await newProposal();
    const token = (await share(p.id, ['title'])).split('/').pop()!;
    const rows = await t.service.db.all<Record<string, unknown>>('SELECT * FROM proposal_shares WHERE proposal_id = ?', [p.id]);
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows[0].token_hash).toBe(crypto.createHash('sha256').update(token).digest('hex'));
  });

  test('a new link turns the old one off; unsharing ends the new one; each dead link answers the same page', async () => {
    const p = await newProposal();
    const first = await share(p.id, ['title']);
    t.service.clock.advance(10);
    const second = await share(p.id, ['title', 'agency'], 90);
    expect(await sharedOf(p.id)).toEqual({ expires: t.service.clock.now + 90 * 86400 });
    expect((await open(second)).statusCode).toBe(200);

    const expired = await share((await newProposal()).id, ['title'], 7);
    const deleted = await newProposal();
    const ofDeleted = await share(deleted.id, ['title']);
    await post(`/api/sales/proposals/${deleted.id}/delete`, {});
    expect((await post(`/api/sales/proposals/${p.id}/unshare`, {})).json()).toEqual({ ok: true });
    expect(await sharedOf(p.id)).toBeNull();
    t.service.clock.advance(8 * 86400);

    const dead = await Promise.all(
      [first, second, expired, ofDeleted, `/proposals/shared/${'A'.repeat(43)}`, '/proposals/shared/short', `/proposals/shared/${'A'.repeat(44)}`, '/proposals/shared/%3Cscript%3E'].map((url) => open(url)),
    );
    const [one, ...rest] = dead.map((r) => ({ status: r.statusCode, body: r.body, csp: r.headers['content-security-policy'], type: r.headers['content-type'] }));
    expect(one.status).toBe(404);
    expect(one.body).toContain('This link doesn&#39;t work');
    expect(one.body.length).toBeLessThan(4000);
    for (const r of rest) expect(r).toEqual(one);
  });

  test.each([
    [{ fields: [], days: 7 }, 'Tick at least one part to show on the shared page.'],
    [{ fields: ['title', 'secrets'], days: 7 }, 'Choose the parts to show from the list offered.'],
    [{ fields: 'title', days: 7 }, 'Choose the parts of the proposal the shared page shows.'],
    [{ fields: ['title'], days: 10 }, 'A link works for 7, 30 or 90 days.'],
    [{ fields: ['title'] }, 'A link works for 7, 30 or 90 days.'],
  ])('%j is refused', async (payload, error) => {
    const p = await newProposal();
    const res = await post(`/api/sales/proposals/${p.id}/share`, payload);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
    expect(await sharedOf(p.id)).toBeNull();
  });
});

test('shared pages are rate limited per address, with a page of their own', async () => {
  const limited = await startTestService({ env: { RATE_LIMIT_SHARE_MAX: '2' } });
  try {
    const res = [];
    for (let i = 0; i < 3; i++) res.push(await limited.app.inject({ method: 'GET', url: `/proposals/shared/${'A'.repeat(43)}` }));
    expect(res.map((r) => r.statusCode)).toEqual([404, 404, 429]);
    expect(res[2].headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res[2].body).toContain('Too many requests');
  } finally {
    await limited.close();
  }
});
