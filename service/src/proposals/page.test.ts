import type { ShareField } from '../../../core/records';
import { renderProposalPage, type PageContent, type SharedView } from './page';
import { SHARE_FIELDS } from '../../../util/shareLinks';

const content: PageContent = {
  number: 'Q-2027-0007',
  issued: Date.UTC(2027, 0, 1, 20) / 1000,
  title: 'Website for Sri Sai',
  leadName: 'Sri Sai Dental',
  leadAddress: '12 Main Road, Rajahmundry',
  leadPhone: '0883 240 0000',
  agency: 'Godavari Web Works',
  logo: `data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==`,
  contact: '',
  gstin: '',
  scope: '',
  paymentTerms: '',
  validUntil: '',
  items: [],
  subtotal: 0,
  discount: 0,
  taxRate: 0,
  taxIncluded: false,
  tax: 0,
  total: 0,
  evidence: [
    {
      id: 4,
      observation: 'The site has no booking form <b>at all</b>',
      method: 'Read the home page and contact page',
      confidence: 'high',
      at: 1_800_000_000,
      limits: 'Bookings may be taken by phone',
    },
    { id: 5, observation: 'No HTTPS', method: 'Opened the site', confidence: 'medium', at: 1_800_000_000, limits: null },
  ],
};
const ALL = new Set(SHARE_FIELDS);
const priced: PageContent = { ...content, items: [{ label: 'Website', price: 28500 }], subtotal: 28500, total: 28500 };

test('evidence is written for the customer: the observations alone, as text', () => {
  const { html } = renderProposalPage(content, ALL);
  expect(html).toContain('<h2>What we noticed</h2>');
  expect(html).toContain('<p class="obs">The site has no booking form &lt;b&gt;at all&lt;/b&gt;</p>');
  expect(html).toContain('<p class="obs">No HTTPS</p>');
  for (const seller of ['How it was seen', 'Confidence', 'What it cannot tell', 'Bookings may be taken']) expect(html).not.toContain(seller);
});

test.each<[string, ShareField[], string[], string[]]>([
  ['evidence left out', ['title', 'agency'], ['<h1>', 'Godavari Web Works'], ['What we noticed', '<img', 'Prepared for']],
  ['empty parts stay out even when chosen', [...SHARE_FIELDS], ['<img class="logo" src="data:image/gif;base64,'], ['Scope of work', 'Prices', 'Payment terms', 'Valid until']],
  ['the customer block without contact details', ['lead_name'], ['Prepared for Sri Sai Dental', '12 Main Road, Rajahmundry'], ['0883 240 0000']],
  ['the customer block with contact details', ['lead_name', 'contact'], ['12 Main Road, Rajahmundry', '0883 240 0000'], []],
  ['the quotation number and its date in India, whatever is ticked', ['title'], ['Quotation Q-2027-0007', 'Date 2 January 2027'], ['GSTIN']],
])('%s', (_name, show, present, absent) => {
  const { html, policy } = renderProposalPage(content, new Set(show));
  for (const text of present) expect(html).toContain(text);
  for (const text of absent) expect(html).not.toContain(text);
  expect(html.match(/<p class="hint">/g)).toHaveLength(1);
  expect(policy).toContain('img-src data:;');
});

test.each<[string, Partial<PageContent>, string[], string[]]>([
  ['no discount, no GST: the total alone, as before', {}, ['<th>Total</th><td class="price">₹28,500</td>'], ['Subtotal', 'Discount', 'GST']],
  [
    'a discount and GST on top',
    { discount: 3500, taxRate: 18, tax: 4500, total: 29500, gstin: '27AAPFU0939F1ZV' },
    ['<th>Subtotal</th><td class="price">₹28,500</td>', '<th>Discount</th><td class="price">-₹3,500</td>', '<th>GST 18%</th><td class="price">₹4,500</td>', '<tr class="total"><th>Total</th><td class="price">₹29,500</td>', 'GSTIN 27AAPFU0939F1ZV'],
    ['Includes GST'],
  ],
  ['GST included', { taxRate: 12, taxIncluded: true, tax: 3054, total: 28500 }, ['<th>Includes GST 12%</th><td class="price">₹3,054</td>', '<tr class="total"><th>Total</th><td class="price">₹28,500</td>'], ['Discount']],
])('money: %s', (_name, over, present, absent) => {
  const { html } = renderProposalPage({ ...priced, ...over }, ALL);
  for (const text of present) expect(html).toContain(text);
  for (const text of absent) expect(html).not.toContain(text);
});

test('phone numbers and e-mail addresses in the contact details are links', () => {
  const { html } = renderProposalPage({ ...content, contact: 'Call +91 98480 00000 or write to hello@gww.example.in' }, ALL);
  expect(html).toContain('Call <a href="tel:+919848000000">+91 98480 00000</a> or write to <a href="mailto:hello@gww.example.in">hello@gww.example.in</a>');
});

describe('the shared page', () => {
  const shared: SharedView = { path: '/proposals/shared/abc', lapsed: false };

  test('offers its PDF and an accept form that posts back here, and only here', () => {
    const { html, policy } = renderProposalPage(content, ALL, shared);
    expect(html).toContain('<a href="/proposals/shared/abc.pdf">Download PDF</a>');
    expect(html).toContain('<form class="accept" method="post" action="/proposals/shared/abc/accept">');
    expect(html).toContain('<button type="submit">Accept this proposal</button>');
    expect(policy).toContain("form-action 'self'");
    expect(policy).toMatch(/^default-src 'none'; /);
  });

  test.each<[string, Partial<PageContent>, SharedView, string[], string[]]>([
    ['accepted: the name, escaped, and no second form', { accepted: { name: 'Ravi <b>', at: Date.UTC(2027, 0, 5) / 1000 } }, shared, ['Accepted by Ravi &lt;b&gt; on 5 January 2027'], ['<form']],
    ['lapsed: said so, and no form', { validUntil: '2027-03-31' }, { ...shared, lapsed: true }, ['This offer lapsed on 31 March 2027'], ['<form']],
    ['a refused name: the message and the name as typed', {}, { ...shared, refusal: { message: 'Type your name.', name: '"x' } }, ['<p class="refusal">Type your name.</p>', 'value="&quot;x"'], []],
  ])('%s', (_name, over, view, present, absent) => {
    const { html, policy } = renderProposalPage({ ...content, ...over }, ALL, view);
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
    if (absent.includes('<form')) expect(policy).toContain("form-action 'none'");
  });

  test("the owner's page has neither form nor download", () => {
    const { html, policy } = renderProposalPage(content, ALL);
    expect(html).not.toContain('<form');
    expect(html).not.toContain('Download PDF');
    expect(policy).toContain("form-action 'none'");
  });
});
