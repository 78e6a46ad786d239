import type { Proposal, ProposalBody } from '../../../core/records';
import { saveCheck } from '../db/repositories/evidence';
import { signedInService, type Headers } from '../testing/signedIn';

const t = signedInService();
const { post } = t;
let other: Headers;
let leadId: number;
beforeEach(async () => {
  other = (await t.newAccount()).auth;
  leadId = await newLead('Sri Sai Dental Care');
});

async function newLead(name: string, headers?: Headers): Promise<number> {
  const res = await post('/api/sales/leads', { name }, headers);
  return (res.json() as { id: number }).id;
}

const list = async (lead: number) => (await t.get(`/api/sales/proposals?lead=${lead}`)).json().proposals as Proposal[];

const body = (over: Partial<ProposalBody> = {}): ProposalBody => ({
  title: 'Proposal for Sri Sai Dental Care',
  agency: 'Godavari Web Works',
  logo: '',
  contact: '98480 00000\nhello@gww.example.in',
  scope: 'A 5-page website with online booking',
  payment_terms: '50% advance, 50% on delivery',
  valid_until: '2027-03-31',
  lead_id: leadId,
  items: [
    { label: 'Website', price: 25000 },
    { label: 'Hosting, one year', price: 3500 },
  ],
  evidence_ids: [],
  ...over,
});

// A 1×1 image of each kind, as the editor would inline it.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const GIF = 'R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L')]).toString('base64');

test('a proposal is written, listed for its lead, rewritten and deleted; the service works out the total', async () => {
  const made = await post('/api/sales/proposals', { ...body(), total: 1 });
  expect(made.statusCode).toBe(201);
  const proposal = made.json() as Proposal;
  expect(proposal).toEqual({
    id: expect.any(Number),
    number: 'Q-2027-0001',
    issued: t.service.clock.now,
    title: 'Proposal for Sri Sai Dental Care',
    agency: 'Godavari Web Works',
    logo: '',
    contact: '98480 00000\nhello@gww.example.in',
    scope: 'A 5-page website with online booking',
    payment_terms: '50% advance, 50% on delivery',
    valid_until: '2027-03-31',
    items: [
      { label: 'Website', price: 25000 },
      { label: 'Hosting, one year', price: 3500 },
    ],
    evidence_ids: [],
    subtotal: 28500,
    discount: 0,
    tax_rate: 0,
    tax_included: false,
    tax: 0,
    total: 28500,
    gstin: '',
    views: 0,
    last_viewed: null,
    updated: t.service.clock.now,
    shared: null,
  });
  expect(await list(leadId)).toEqual([proposal]);

  t.service.clock.advance(60);
  const changed = await post(`/api/sales/proposals/${proposal.id}`, body({ title: '  New title ', items: [], valid_until: '' }));
  expect(changed.statusCode).toBe(200);
  expect(changed.json()).toMatchObject({ id: proposal.id, title: 'New title', items: [], total: 0, valid_until: '', updated: t.service.clock.now });

  // The lead's list puts the one changed last first.
  t.service.clock.advance(60);
  const second = (await post('/api/sales/proposals', body({ title: 'Second' }))).json() as Proposal;
  expect((await list(leadId)).map((p) => p.id)).toEqual([second.id, proposal.id]);

  expect((await post(`/api/sales/proposals/${proposal.id}/delete`, {})).json()).toEqual({ ok: true });
  expect((await list(leadId)).map((p) => p.id)).toEqual([second.id]);
  expect((await post(`/api/sales/proposals/${proposal.id}/delete`, {})).statusCode).toBe(404);
});

describe('money the service works out', () => {
  // Items 25,000 + 3,500 = 28,500.
  test.each([
    ['nothing off, no GST', {}, { subtotal: 28500, discount: 0, tax: 0, total: 28500 }],
    ['a discount', { discount: 3500 }, { subtotal: 28500, discount: 3500, tax: 0, total: 25000 }],
    ['18% on top of the discounted sum', { discount: 3500, tax_rate: 18 }, { discount: 3500, tax: 4500, total: 29500 }],
    ['18% included', { discount: 3500, tax_rate: 18, tax_included: true }, { tax: 3814, total: 25000 }],
    ['5% on top, rounded to a rupee', { tax_rate: 5 }, { tax: 1425, total: 29925 }],
    ['28% included, rounded to a rupee', { tax_rate: 28, tax_included: true }, { tax: 6234, total: 28500 }],
    ['the whole sum off', { discount: 28500, tax_rate: 12 }, { tax: 0, total: 0 }],
  ])('%s', async (_name, over, money) => {
    const res = await post('/api/sales/proposals', { ...body(), ...over, subtotal: 1, tax: 1, total: 1 });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject(money);
  });

  test('the GSTIN is kept upper-cased without spaces; the money is worked out again on every edit', async () => {
    const made = (await post('/api/sales/proposals', body({ gstin: ' 27aapfu0939f1zv ', tax_rate: 18 }))).json() as Proposal;
    expect(made).toMatchObject({ gstin: '27AAPFU0939F1ZV', tax_rate: 18, tax_included: false, total: 33630 });
    const edited = (await post(`/api/sales/proposals/${made.id}`, body({ gstin: '', discount: 500 }))).json() as Proposal;
    expect(edited).toMatchObject({ gstin: '', tax_rate: 0, discount: 500, tax: 0, total: 28000 });
  });
});

describe('quotation numbers', () => {
  const save = async (headers?: Headers, lead = leadId) =>
    (await post('/api/sales/proposals', body({ lead_id: lead }), headers)).json() as Proposal;

  test('count up per account, keep their number and issue day on edit, and are never reused', async () => {
    const first = await save();
    t.service.clock.advance(86400);
    const second = await save();
    expect([first.number, second.number]).toEqual(['Q-2027-0001', 'Q-2027-0002']);

    const edited = (await post(`/api/sales/proposals/${first.id}`, body({ title: 'Changed' }))).json() as Proposal;
    expect([edited.number, edited.issued]).toEqual([first.number, first.issued]);

    await post(`/api/sales/proposals/${second.id}/delete`, {});
    expect((await save()).number).toBe('Q-2027-0003');

    const otherLead = await newLead('Elsewhere', other);
    expect((await save(other, otherLead)).number).toBe('Q-2027-0001');
  });

  test('saves made at once each get their own number', async () => {
    const made = await Promise.all(Array.from({ length: 8 }, () => save()));
    expect(made.map((p) => p.number).sort()).toEqual(Array.from({ length: 8 }, (_, i) => `Q-2027-${String(i + 1).padStart(4, '0')}`));
  });
});

test('inline raster logos are kept, https logos kept as addresses', async () => {
  for (const logo of [
    `data:image/png;base64,${PNG}`,
    `data:image/gif;base64,${GIF}`,
    `data:image/jpeg;base64,${JPEG}`,
    `data:image/webp;base64,${WEBP}`,
    'https://cdn.example.in/logo.png',
  ]) {
    const res = await post('/api/sales/proposals', body({ logo }));
    expect([res.statusCode, res.json().logo]).toEqual([201, logo]);
  }
});

test.each([
  ['twenty-one lines', { items: Array.from({ length: 21 }, (_, i) => ({ label: `Line ${i}`, price: 1 })) }, 'A proposal has at most 20 priced lines.'],
  ['a negative price', { items: [{ label: 'Website', price: -1 }] }, 'Each price must be a whole number of rupees, 0 or more.'],
  ['a price with paise', { items: [{ label: 'Website', price: 99.5 }] }, 'Each price must be a whole number of rupees, 0 or more.'],
  ['a price as text', { items: [{ label: 'Website', price: '100' }] }, 'Each price must be a whole number of rupees, 0 or more.'],
  ['a price past any offer', { items: [{ label: 'Website', price: 1e10 }] }, 'A price can be at most ₹99,99,99,999.'],
  ['a line without a label', { items: [{ label: '  ', price: 100 }] }, 'Each priced line needs a label.'],
  ['a line that is not an object', { items: ['Website'] }, 'Each priced line must have a label and a price.'],
  ['no title', { title: ' ' }, 'Give the proposal a title.'],
  ['a control character', { scope: 'Five pages\u0000' }, 'Text may not hold control characters; remove them and try again.'],
  ['a label with a control character', { items: [{ label: 'Web\u0007site', price: 1 }] }, 'Text may not hold control characters; remove them and try again.'],
  ['no agency', { agency: '' }, 'Add the name of your agency or business.'],
  ['a title too long', { title: 'x'.repeat(151) }, 'The title is too long (at most 150 characters).'],
  ['a day that does not exist', { valid_until: '2027-02-30' }, 'The end date must be a real date written YYYY-MM-DD, or empty for no end date.'],
  ['eleven observations', { evidence_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }, 'Mention at most 10 observations.'],
  ['an evidence id that is not a number', { evidence_ids: ['1'] }, 'Evidence ids must be whole numbers.'],
  ['no lead', { lead_id: undefined }, 'Say which lead the proposal is for.'],
  ['a logo over plain http', { logo: 'http://cdn.example.in/logo.png' }, 'The logo must be an https:// address or a PNG, JPEG, WebP or GIF image.'],
  ['a script address as logo', { logo: 'javascript:alert(1)' }, 'The logo must be an https:// address or a PNG, JPEG, WebP or GIF image.'],
  ['an SVG logo', { logo: `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}` }, 'The logo must be an https:// address or a PNG, JPEG, WebP or GIF image.'],
  ['an HTML data logo', { logo: 'data:text/html,<script>alert(1)</script>' }, 'The logo must be an https:// address or a PNG, JPEG, WebP or GIF image.'],
  ['a PNG that holds a JPEG', { logo: `data:image/png;base64,${JPEG}` }, "The logo image is damaged, or is not the kind of image it says it is."],
  ['a logo with a password in it', { logo: 'https://user:pw@cdn.example.in/logo.png' }, 'The logo address is not a web address that can be shown.'],
  ['a logo past the size cap', { logo: `data:image/png;base64,${Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(270_000)]).toString('base64')}` }, 'The logo image is too large (at most 256 KB).'],
  ['a discount past the items\' sum', { discount: 28501 }, 'The discount cannot be more than the sum of the prices.'],
  ['a negative discount', { discount: -10000 }, 'The discount must be a whole number of rupees, 0 or more.'],
  ['a discount in paise', { discount: 10.5 }, 'The discount must be a whole number of rupees, 0 or more.'],
  ['a GST rate not offered', { tax_rate: 10 }, 'GST must be one of 0, 5, 12, 18, 28 per cent.'],
  ['a GST rate as text', { tax_rate: '18' }, 'GST must be one of 0, 5, 12, 18, 28 per cent.'],
  ['"included" as text', { tax_included: 'yes' }, 'Say whether the prices include GST (true or false).'],
  ['a GSTIN with a wrong check character', { gstin: '27AAPFU0939F1ZW' }, 'The GSTIN must be 15 letters and digits with a correct last character, or empty.'],
  ['a GSTIN too short', { gstin: '27AAPFU0939F1Z' }, 'The GSTIN must be 15 letters and digits with a correct last character, or empty.'],
])('%s is refused with a sentence', async (_name, over, error) => {
  const res = await post('/api/sales/proposals', { ...body(), ...over });
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
});

test('a proposal mentions only its lead\'s own observations, in the order chosen', async () => {
  const { service, account } = t;
  const otherLead = await newLead('Another Shop');
  const observe = async (lead: number, texts: string[]) => {
    const observations = texts.map((observation) => ({
      kind: 'no_https' as const,
      observation,
      method: 'Opened the home page',
      confidence: 'high' as const,
      limits: null,
      facts: {},
    }));
    const check = await saveCheck(service.db, account.id, lead, { target: 'website', address: 'x.in', pages: 1, outcome: '' }, observations, service.clock.now);
    return (await service.db.all<{ id: number }>('SELECT id FROM evidence WHERE check_id = ? ORDER BY id', [check])).map((r) => r.id);
  };
  const [a, b] = await observe(leadId, ['No HTTPS', 'No booking form']);
  const [theirs] = await observe(otherLead, ['Not this lead']);

  const made = await post('/api/sales/proposals', body({ evidence_ids: [b, a, b] }));
  expect([made.statusCode, made.json().evidence_ids]).toEqual([201, [b, a]]);

  for (const ids of [[a, theirs], [987654]]) {
    const res = await post('/api/sales/proposals', body({ evidence_ids: ids }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(`Observation ${ids.at(-1)} is not one of this lead's evidence; check the lead again and pick from its list.`);
  }
});

test('the observations a proposal cites stay after its lead is checked again', async () => {
  const checked = (await post(`/api/sales/leads/${leadId}/check`, {})).json() as { evidence: { id: number }[] };
  const ids = checked.evidence.map((e) => e.id);
  const made = (await post('/api/sales/proposals', body({ evidence_ids: ids }))).json() as Proposal;
  await post(`/api/sales/leads/${leadId}/check`, {});
  const again = await post(`/api/sales/proposals/${made.id}`, body({ evidence_ids: ids }));
  expect([again.statusCode, (again.json() as Proposal).evidence_ids]).toEqual([200, ids]);
});

test('everything is the account\'s own: another account\'s leads and proposals answer 404', async () => {
  const mine = (await post('/api/sales/proposals', body())).json() as Proposal;
  const theirLead = await newLead('Their Lead', other);

  expect((await post('/api/sales/proposals', body({ lead_id: theirLead }))).json()).toEqual({ error: 'That lead was not found.' });
  const theirs = await t.get(`/api/sales/proposals?lead=${leadId}`, other);
  expect([theirs.statusCode, theirs.json()]).toEqual([404, { error: 'That lead was not found.' }]);
  for (const [url, payload] of [
    [`/api/sales/proposals/${mine.id}`, body({ lead_id: theirLead })],
    [`/api/sales/proposals/${mine.id}/delete`, {}],
    [`/api/sales/proposals/${mine.id}/share`, { fields: ['title'], days: 7 }],
    [`/api/sales/proposals/${mine.id}/unshare`, {}],
  ] as const) {
    const res = await post(url, payload, other);
    expect([url, res.statusCode, res.json()]).toEqual([url, 404, { error: 'That proposal was not found.' }]);
  }
  // Nor may the owner move a proposal onto someone else's lead.
  expect((await post(`/api/sales/proposals/${mine.id}`, body({ lead_id: theirLead }))).statusCode).toBe(404);
  expect((await list(leadId)).find((p) => p.id === mine.id)).toMatchObject({ title: body().title });
});

test.each([
  ['/api/sales/proposals', "Say which lead's proposals to list (lead=<id>)."],
  ['/api/sales/proposals?lead=abc', "Say which lead's proposals to list (lead=<id>)."],
  ['/api/sales/proposals?lead=99999999999', 'That lead was not found.'],
])('GET %s is refused', async (url, error) => {
  const res = await t.get(url);
  expect(res.json()).toEqual({ error });
});
