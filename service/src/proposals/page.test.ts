import type { ShareField } from '../../../core/records';
import { renderProposalPage, type PageContent } from './page';
import { SHARE_FIELDS } from '../../../util/shareLinks';

const content: PageContent = {
  title: 'Website for Sri Sai',
  leadName: 'Sri Sai Dental',
  agency: 'Godavari Web Works',
  logo: `data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==`,
  contact: '',
  scope: '',
  paymentTerms: '',
  validUntil: '',
  items: [],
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

test('evidence shows each observation with how it was seen and what it cannot tell', () => {
  const { html } = renderProposalPage(content, new Set(SHARE_FIELDS));
  expect(html).toContain('<h2>What we noticed</h2>');
  expect(html).toContain('<p class="obs">The site has no booking form &lt;b&gt;at all&lt;/b&gt;</p>');
  expect(html).toContain('<p class="meta">How it was seen: Read the home page and contact page · Confidence: high</p>');
  expect(html).toContain('<p class="limits">What it cannot tell: Bookings may be taken by phone</p>');
  expect(html.match(/class="limits"/g)).toHaveLength(1);
});

test.each<[string, ShareField[], string[], string[]]>([
  ['evidence left out', ['title', 'agency'], ['<h1>', 'Godavari Web Works'], ['What we noticed', '<img']],
  ['empty parts stay out even when chosen', [...SHARE_FIELDS], ['<img class="logo" src="data:image/gif;base64,'], ['Scope of work', 'Prices', 'Payment terms', 'Valid until']],
])('%s', (_name, show, present, absent) => {
  const { html, policy } = renderProposalPage(content, new Set(show));
  for (const text of present) expect(html).toContain(text);
  for (const text of absent) expect(html).not.toContain(text);
  expect(html.match(/<p class="hint">/g)).toHaveLength(1);
  expect(policy).toContain('img-src data:;');
});
