import type { Proposal, ServiceMatch } from '../../core/records';

import {
  filledForm,
  MAX_LINES,
  pickerStart,
  priceText,
  proposalBody,
  totalOf,
  withLine,
  withoutLine,
  type ProposalForm,
} from './proposalForm';

const NOW = new Date(2025, 2, 4, 15, 0);
const proposal = (over: Partial<Proposal>): Proposal => ({
  id: 1,
  title: 'Website',
  agency: 'Ravi Web Works',
  logo: 'https://ravi.test/logo.png',
  contact: '98765 43210',
  scope: 'Five pages',
  payment_terms: '50% advance',
  valid_until: '2025-04-01',
  items: [{ label: 'Design', price: 15000 }],
  evidence_ids: [4],
  total: 15000,
  updated: 0,
  shared: null,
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
      evidence: [7, 3],
    });
  });

  it('a new proposal takes who is offering from the first one, not its scope or lines', () => {
    const form = filledForm({ leadName: 'Sri Dental', proposals: [proposal({}), proposal({ id: 2, agency: 'Other' })], evidence: { matches: [] }, now: NOW });
    expect(form).toMatchObject({ agency: 'Ravi Web Works', logo: 'https://ravi.test/logo.png', contact: '98765 43210', payment_terms: '50% advance', scope: '', lines: [{ label: '', price: '' }] });
  });

  it('an edited proposal shows its own values, its inline logo as an empty field', () => {
    const edited = proposal({ id: 2, logo: 'data:image/png;base64,AAAA', items: [], valid_until: '' });
    const form = filledForm({ leadName: 'Sri Dental', proposals: [proposal({}), edited], evidence: { matches: [match(9)] }, editId: 2, now: NOW });
    expect(form).toMatchObject({ title: 'Website', logo: '', scope: 'Five pages', lines: [], evidence: [4], valid_until: '' });
  });
});

describe('lines and total', () => {
  it('counts every price, a line without a label too; a price keeps only digits', () => {
    expect(priceText('1,500.50')).toBe('150050');
    expect(totalOf([{ label: 'Design', price: '15000' }, { label: '', price: '500' }, { label: 'Hosting', price: '' }])).toBe(15500);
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
