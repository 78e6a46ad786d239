import type { Proposal, ServiceMatch } from '../../core/records';
import { aProposal } from '../../core/testing/proposals';

import {
  discountProblem,
  discountText,
  filledForm,
  formMoney,
  gstinProblem,
  isNegativePrice,
  isUnnamedPrice,
  pickerStart,
  priceText,
  proposalBody,
  validUntilText,
  withLine,
  withoutLine,
  type ProposalForm,
} from './proposalForm';
import { MAX_LINES } from '../../util/limits';

const NOW = new Date(2025, 2, 4, 15, 0);
const proposal = (over: Partial<Proposal>): Proposal =>
  aProposal({
    logo: 'https://ravi.test/logo.png',
    contact: '98765 43210',
    scope: 'Five pages',
    payment_terms: '50% advance',
    valid_until: '2025-04-01',
    evidence_ids: [4],
    ...over,
  });
const match = (evidence: number | null): ServiceMatch => ({ service: 'websites', label: 'x', points: 1, evidence });

describe('filling the form', () => {
  it('a first proposal: its title names the lead, it ends in 30 days, with one empty line and the matched observations', () => {
    const form = filledForm({ leadName: 'Sri Dental', proposals: [], evidence: { matches: [match(7), match(null), match(3), match(7)] }, now: NOW });
    expect(form).toEqual({
      title: 'Proposal for Sri Dental',
      agency: '',
      logo: '',
      contact: '',
      scope: '',
      payment_terms: '',
      valid_until: '2025-04-03',
      lines: [{ label: '', price: '' }],
      discount: '',
      tax_rate: 0,
      tax_included: false,
      gstin: '',
      evidence: [7, 3],
    });
  });

  it("a lead's name too long for a title is cut to the title's limit", () => {
    const { title } = filledForm({ leadName: 'Dental Implants '.repeat(12), proposals: [], evidence: { matches: [] }, now: NOW });
    expect(title).toHaveLength(150);
    expect(title).toMatch(/^Proposal for Dental Implants .*…$/);
  });

  it('a new proposal takes who is offering and their GST from the first one, not its scope, lines or discount', () => {
    const first = proposal({ gstin: '27AAPFU0939F1ZV', tax_rate: 18, tax_included: true, discount: 500 });
    const form = filledForm({ leadName: 'Sri Dental', proposals: [first, proposal({ id: 2, agency: 'Other' })], evidence: { matches: [] }, now: NOW });
    expect(form).toMatchObject({
      agency: 'Ravi Web Works',
      logo: 'https://ravi.test/logo.png',
      contact: '98765 43210',
      payment_terms: '50% advance',
      gstin: '27AAPFU0939F1ZV',
      tax_rate: 18,
      tax_included: true,
      discount: '',
      scope: '',
      lines: [{ label: '', price: '' }],
    });
  });

  it('an edited proposal shows its own values, its inline logo as an empty field', () => {
    const edited = proposal({ id: 2, logo: 'data:image/png;base64,AAAA', items: [], valid_until: '' });
    const form = filledForm({ leadName: 'Sri Dental', proposals: [proposal({}), edited], evidence: { matches: [match(9)] }, editId: 2, now: NOW });
    expect(form).toMatchObject({ title: 'Website', logo: '', scope: 'Five pages', lines: [], evidence: [4], valid_until: '' });
    expect(filledForm({ leadName: 'x', proposals: [proposal({ discount: 750 })], evidence: { matches: [] }, editId: 1 }).discount).toBe('750');
  });
});

describe('lines and total', () => {
  it('counts every price, a line without a label too', () => {
    const lines = [{ label: 'Design', price: '15000' }, { label: '', price: '500' }, { label: 'Hosting', price: '' }];
    expect(formMoney({ lines, discount: '', tax_rate: 0, tax_included: false }).total).toBe(15500);
    // Only the priced line without a name is the one saving leaves out of the total shown.
    expect(lines.map(isUnnamedPrice)).toEqual([false, true, false]);
    expect(isUnnamedPrice({ label: '  ', price: '0' })).toBe(false);
  });

  it.each([
    ['1,500.50', '150050', false],
    ['-10,000', '-10000', true],
    [' -5', '-5', true],
    ['-', '-', true],
    ['10-000', '10000', false],
  ])('a price typed %j is kept as %j (below zero: %s)', (typed, kept, negative) => {
    expect(priceText(typed)).toBe(kept);
    expect(isNegativePrice({ label: 'x', price: kept })).toBe(negative);
  });

  it.each([
    ['no discount, no GST', '', 0, false, { subtotal: 28500, discount: 0, tax: 0, total: 28500 }],
    ['a discount and 18% on top', '3,500', 18, false, { subtotal: 28500, discount: 3500, tax: 4500, total: 29500 }],
    ['18% included', '3500', 18, true, { subtotal: 28500, discount: 3500, tax: 3814, total: 25000 }],
  ] as const)('the money with %s is what the service works out', (_name, discount, tax_rate, tax_included, money) => {
    const lines = [{ label: 'Website', price: '25000' }, { label: 'Hosting', price: '3500' }];
    expect(formMoney({ lines, discount: discountText(discount), tax_rate, tax_included })).toEqual(money);
  });

  it.each([
    ['', ''],
    ['27aapfu0939f1zv', ''],
    [' 27AAPFU 0939F1ZV ', ''],
    ['27AAPFU0939F1ZW', "This GSTIN's last character doesn't match the rest: check it for a mistyped letter or digit."],
    ['27AAPFU0939F1Z', 'A GSTIN has 15 letters and digits; this one has 14.'],
    ['27AAPFU0939F1ZVX', 'A GSTIN has 15 letters and digits; this one has 16.'],
    ['27-APFU0939F1ZV', 'A GSTIN has only letters and digits.'],
  ])('a GSTIN typed %j is refused with %j', (typed, problem) => {
    expect(gstinProblem(typed)).toBe(problem);
  });

  it.each([
    ['25000', ''],
    ['25001', "The discount can't be more than the prices add up to (₹25,000)."],
  ])('a discount of %s against ₹25,000 of prices: %j', (discount, problem) => {
    const lines = [{ label: 'Website', price: '25000' }];
    expect(discountProblem(formMoney({ lines, discount, tax_rate: 0, tax_included: false }))).toBe(problem);
  });

  it('removing the only line leaves an empty one; twenty lines take no more', () => {
    expect(withoutLine([{ label: 'a', price: '1' }], 0)).toEqual([{ label: '', price: '' }]);
    expect(withoutLine([{ label: 'a', price: '1' }, { label: 'b', price: '2' }], 0)).toEqual([{ label: 'b', price: '2' }]);
    const full = Array.from({ length: MAX_LINES }, () => ({ label: 'x', price: '1' }));
    expect(withLine(full)).toHaveLength(MAX_LINES);
  });
});

describe('the request', () => {
  const form = (over: Partial<ProposalForm>): ProposalForm => ({
    ...filledForm({ leadName: 'Sri Dental', proposals: [], evidence: { matches: [] }, now: NOW }),
    ...over,
  });

  it('leaves out lines without a label, trims labels and sends the first ten ticked observations', () => {
    const body = proposalBody(
      form({
        lines: [{ label: ' Design ', price: '15000' }, { label: '  ', price: '900' }, { label: 'Hosting', price: '' }],
        evidence: [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      }),
      7,
    );
    expect(body.items).toEqual([{ label: 'Design', price: 15000 }, { label: 'Hosting', price: 0 }]);
    expect(body.evidence_ids).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(body.lead_id).toBe(7);
  });

  it.each([
    ['an edited inline logo is sent again while the field is empty', 'data:image/png;base64,AAAA', '', 'data:image/png;base64,AAAA'],
    ['a typed address replaces it', 'data:image/png;base64,AAAA', 'https://new.test/l.png', 'https://new.test/l.png'],
    ['an https logo is what the field says', 'https://old.test/l.png', '', ''],
  ])('%s', (_case, stored, typed, sent) => {
    expect(proposalBody(form({ logo: typed }), 7, { logo: stored }).logo).toBe(sent);
  });

  it('sends discount, GST and GSTIN only when set, and a negative price as typed', () => {
    expect(proposalBody(form({}), 7)).not.toHaveProperty('discount');
    expect(proposalBody(form({}), 7)).not.toHaveProperty('tax_rate');
    expect(proposalBody(form({ discount: '500', tax_rate: 5, tax_included: true, gstin: ' 27AAPFU0939F1ZV ' }), 7)).toMatchObject({
      discount: 500,
      tax_rate: 5,
      tax_included: true,
      gstin: '27AAPFU0939F1ZV',
    });
    expect(proposalBody(form({ lines: [{ label: 'Off', price: '-10000' }] }), 7).items).toEqual([{ label: 'Off', price: -10000 }]);
  });

  it('a new proposal is sent without a logo unless one is typed', () => {
    expect(proposalBody(form({ logo: '' }), 7).logo).toBe('');
  });

  it('a cleared end date is sent empty', () => {
    expect(proposalBody(form({ valid_until: '' }), 7).valid_until).toBe('');
  });
});

test('the date picker opens on the set date at noon, or 30 days from now', () => {
  expect(pickerStart('2025-05-09', NOW)).toEqual(new Date(2025, 4, 9, 12, 0));
  expect(pickerStart('', NOW)).toEqual(new Date(2025, 3, 3, 15, 0));
});

test.each([
  ['2027-02-02', '2 Feb 2027'],
  ['2025-12-31', '31 Dec 2025'],
  ['', 'No end date'],
  ['soon', 'No end date'],
])('the end date %p reads %p on its button', (validUntil, shown) => {
  expect(validUntilText(validUntil)).toBe(shown);
});
