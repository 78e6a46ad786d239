import { changedTerms, type AcceptedProposal } from './acceptedTerms';
import { ProposalBody } from './body';

const stored: AcceptedProposal = {
  lead_id: 3,
  title: 'Website',
  agency: 'Godavari Web Works',
  gstin: '',
  scope: 'Five pages',
  items: [{ label: 'Website', price: 25000 }],
  discount: 0,
  tax_rate: 0,
  // Saved by a client that sent "included" without any GST: it says nothing.
  tax_included: true,
  payment_terms: '',
  valid_until: '',
  evidence_ids: [],
};
const sent = (over: object) => ProposalBody.parse({ ...stored, logo: '', contact: '', ...over });

test.each([
  ['the same terms, "included" left out while there is no GST', { tax_included: false }, []],
  ['the same terms as a client that leaves empty texts out sends them', { scope: 'Five pages', payment_terms: undefined, valid_until: null }, []],
  ['GST on top where there was none', { tax_rate: 5, tax_included: false }, ['tax_rate']],
  ['GST included where there was none', { tax_rate: 5 }, ['tax_rate', 'tax_included']],
  ['a line more, even at ₹0', { items: [{ label: 'Website', price: 25000 }, { label: 'Hosting', price: 0 }] }, ['items']],
])('%s', (_case, over, changed) => {
  expect(changedTerms(stored, sent(over))).toEqual(changed);
});
