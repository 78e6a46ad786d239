import type { Proposal, ProposalBody, ShareField } from '../../../core/records';
import { PageError, type Image } from '../providers/web/fetchPage';
import { pdfText } from '../testing/pdfText';
import { signedInService } from '../testing/signedIn';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const fetched: string[] = [];
let answer: (address: string) => Promise<Image> = async (url) => ({ url, contentType: 'image/png', bytes: PNG });

const t = signedInService({
  env: { RATE_LIMIT_SHARE_MAX: '1000' },
  fetchImage: (address) => {
    fetched.push(address);
    return answer(address);
  },
});
let leadId: number;
beforeEach(async () => {
  fetched.length = 0;
  answer = async (url) => ({ url, contentType: 'image/png', bytes: PNG });
  leadId = (await t.post('/api/sales/leads', { name: 'శ్రీ సాయి దంత వైద్యశాల', address: '12 Main Road, Rajahmundry' })).json().id;
});

const body = (over: Partial<ProposalBody> = {}): ProposalBody => ({
  title: 'Website for the clinic',
  agency: 'Godavari Web Works',
  logo: '',
  contact: 'hello@gww.example.in',
  scope: 'A five-page website with online booking.',
  payment_terms: 'Half now, half on delivery',
  valid_until: '2027-03-31',
  lead_id: leadId,
  items: [
    { label: 'Website design', price: 20000 },
    { label: 'హోస్టింగ్ ఒక సంవత్సరం', price: 3500 },
    { label: 'हिन्दी में वेबसाइट रखरखाव', price: 3000 },
    { label: 'Search listing', price: 2000 },
  ],
  evidence_ids: [],
  discount: 3500,
  tax_rate: 18,
  ...over,
});

const newProposal = async (over: Partial<ProposalBody> = {}) => (await t.post('/api/sales/proposals', body(over))).json() as Proposal;
const share = async (id: number, fields: ShareField[]) => (await t.post(`/api/sales/proposals/${id}/share`, { fields, days: 30 })).json().path as string;
const get = (url: string, headers: Record<string, string> = {}) => t.service.app.inject({ method: 'GET', url, headers });

function expectPdf(res: Awaited<ReturnType<typeof get>>, number: string) {
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  expect(res.headers['content-disposition']).toBe(`attachment; filename="${number}.pdf"`);
  expect(res.headers['cache-control']).toBe('no-store');
  expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  return pdfText(res.rawPayload);
}

describe("the owner's PDF", () => {
  test('is a text PDF in embedded fonts for Latin, Telugu and Devanagari, with every part and the money', async () => {
    const p = await newProposal();
    const res = await get(`/proposals/${p.id}.pdf`, t.auth);
    const { text, fonts } = expectPdf(res, 'Q-2027-0001');
    expect(res.rawPayload.length).toBeLessThan(200 * 1024);
    expect(fonts.sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansDevanagari-Regular', 'NotoSansTelugu-Regular']);
    for (const line of [
      'Godavari Web Works',
      'hello@gww.example.in',
      'Quotation Q-2027-0001     Date 15 January 2027',
      'Website for the clinic',
      '12 Main Road, Rajahmundry',
      'SCOPE OF WORK',
      'A five-page website with online booking.',
      'Website design\n₹20,000',
      'Subtotal\n₹28,500',
      'Discount\n-₹3,500',
      'GST 18%\n₹4,500',
      'Total\n₹29,500',
      'Half now, half on delivery',
      'Valid until 31 March 2027',
    ]) {
      expect(text).toContain(line);
    }
    // Telugu and Hindi read back in their own letters, vowel signs drawn before their consonants included.
    expect(text).toContain('Prepared for \nశ్రీ సాయి దంత వైద్యశాల');
    expect(text).toContain('हिन्दी में वेबसाइट रखरखाव');
  });

  test('Indic text that runs onto the next page reads back in its own letters, each page whole', async () => {
    const telugu = 'శ్రీ సాయి దంత వైద్యశాల కోసం కొత్త వెబ్‌సైట్ మరియు ఆన్‌లైన్ బుకింగ్';
    const hindi = 'हिन्दी में किताब और सेवा की जानकारी।';
    const p = await newProposal({ scope: Array.from({ length: 60 }, (_, i) => (i % 2 ? hindi : telugu)).join('\n') });
    const { pages, text } = pdfText((await get(`/proposals/${p.id}.pdf`, t.auth)).rawPayload);
    expect(pages.length).toBeGreaterThan(1);
    // Words drawn one by one read back one a line; only a line cut by a page's foot may read as drawn.
    const read = text.replace(/\s+/g, ' ');
    expect(read.split(telugu).length - 1 + read.split(hindi).length - 1).toBeGreaterThanOrEqual(59);
  });

  test('needs the owner', async () => {
    const p = await newProposal();
    expect((await get(`/proposals/${p.id}.pdf`)).statusCode).toBe(401);
    const stranger = await get(`/proposals/${p.id}.pdf`, (await t.newAccount()).auth);
    expect([stranger.statusCode, stranger.json()]).toEqual([404, { error: 'That proposal was not found.' }]);
  });

  test('keeps each heading with what follows it and never splits a row across pages', async () => {
    const long = 'A line of the scope that runs on. '.repeat(6);
    const p = await newProposal({
      scope: Array.from({ length: 18 }, () => long).join('\n'),
      items: Array.from({ length: 20 }, (_, i) => ({ label: `Line ${i + 1}: ${'design and build work '.repeat(i % 3 === 0 ? 4 : 1)}`, price: 1000 + i })),
    });
    expect(p.items).toHaveLength(20);
    const { pages } = pdfText((await get(`/proposals/${p.id}.pdf`, t.auth)).rawPayload);
    expect(pages.length).toBeGreaterThan(1);
    const headings = ['WHAT WE NOTICED', 'SCOPE OF WORK', 'PRICES', 'PAYMENT TERMS'];
    for (const page of pages) expect(headings).not.toContain(page.split('\n').at(-1));
    for (let i = 0; i < 20; i++) {
      const page = pages.find((text) => text.includes(`Line ${i + 1}:`))!;
      expect(page).toContain(`₹${(1000 + i).toLocaleString('en-IN')}`);
    }
  });
});

describe('the shared PDF', () => {
  test('shows only the ticked parts, to anyone with a live link, and says when the offer lapsed', async () => {
    const p = await newProposal({ valid_until: '2027-01-10' });
    const path = await share(p.id, ['title', 'items']);
    const { text } = expectPdf(await get(`${path}.pdf`), 'Q-2027-0001');
    expect(text).toContain('Website for the clinic');
    expect(text).toContain('Total\n₹29,500');
    expect(text).toContain('This offer lapsed on 10 January 2027');
    for (const hidden of ['Godavari Web Works', 'hello@gww', 'five-page', 'Half now', 'Prepared for', 'Rajahmundry']) expect(text).not.toContain(hidden);
  });

  test('answers the page of a link that does not work for a dead or forged link', async () => {
    const p = await newProposal();
    const path = await share(p.id, ['title']);
    await t.post(`/api/sales/proposals/${p.id}/unshare`, {});
    for (const url of [`${path}.pdf`, `/proposals/shared/${'A'.repeat(43)}.pdf`, '/proposals/shared/x.pdf']) {
      const res = await get(url);
      expect([res.statusCode, res.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8']);
      expect(res.body).toContain('This link doesn&#39;t work');
    }
  });
});

describe('the logo', () => {
  const hasImage = (pdf: Buffer) => /\/Subtype \/Image/.test(pdf.toString('latin1'));
  const ownerPdf = async (id: number) => (await get(`/proposals/${id}.pdf`, t.auth)).rawPayload;

  test('an inline PNG is drawn from the stored image, with nothing fetched', async () => {
    const p = await newProposal({ logo: `data:image/png;base64,${PNG.toString('base64')}` });
    expect(hasImage(await ownerPdf(p.id))).toBe(true);
    expect(fetched).toEqual([]);
  });

  test('an https logo is fetched once and kept; a new address is fetched again; an unticked logo is not fetched', async () => {
    const p = await newProposal({ logo: 'https://cdn.example.in/logo.png' });
    expect(hasImage(await ownerPdf(p.id))).toBe(true);
    expect(hasImage(await ownerPdf(p.id))).toBe(true);
    expect(fetched).toEqual(['https://cdn.example.in/logo.png']);

    await t.post(`/api/sales/proposals/${p.id}`, body({ logo: 'https://cdn.example.in/new.png' }));
    await ownerPdf(p.id);
    expect(fetched).toEqual(['https://cdn.example.in/logo.png', 'https://cdn.example.in/new.png']);

    const path = await share(p.id, ['title']);
    expect(hasImage((await get(`${path}.pdf`)).rawPayload)).toBe(false);
    expect(fetched).toHaveLength(2);
  });

  test.each([
    ['a lasting refusal is kept: not asked again', new PageError('not a PNG or JPEG image (text/html)', false), 1],
    ['a passing fault is tried again with the next PDF', new PageError('took too long', true), 2],
    ['bytes that are no image are kept as none', null, 1],
  ])('%s; the PDF is made without the logo', async (_name, failure, asked) => {
    answer = async (url) => {
      if (failure) throw failure;
      return { url, contentType: 'image/png', bytes: Buffer.from('<html>') };
    };
    const p = await newProposal({ logo: 'https://cdn.example.in/logo.png' });
    for (let i = 0; i < 2; i++) {
      const pdf = await ownerPdf(p.id);
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      expect(hasImage(pdf)).toBe(false);
    }
    expect(fetched).toHaveLength(asked);
  });
});
