import type { Lead } from '../../core/records';
import { whenText } from '../../util/dates';

import { followUpLine, shownLeads, statusChips, statusLabel, whatAndWhere } from './leadFilter';

const lead = (id: number, over: Partial<Lead> = {}): Lead => ({
  id,
  name: `Lead ${id}`,
  phone: '',
  lat: null,
  lon: null,
  status: 'new',
  ...over,
});

const LEADS: Lead[] = [
  lead(1, { name: 'Sri Lakshmi Dental', phone: '040 2345 6789', category: 'Dentist', status: 'new' }),
  lead(2, { name: 'Rao Opticals', address: 'Ameerpet, Hyderabad', status: 'contacted' }),
  lead(3, { name: 'Green Leaf Cafe', category: 'Cafe', address: null, status: 'won' }),
  lead(4, { name: 'Lakshmi Stores', status: 'contacted' }),
];

const ids = (leads: Lead[]) => leads.map((l) => l.id);

describe('shownLeads', () => {
  it.each([
    ['all', '', [1, 2, 3, 4]],
    ['contacted', '', [2, 4]],
    ['all', '  LAKSHMI ', [1, 4]],
    ['contacted', 'lakshmi', [4]],
    ['all', '2345 67', [1]], // the phone as stored, blanks included
    ['all', 'hyderabad', [2]],
    ['all', 'cafe', [3]],
    ['interested', '', []],
    ['all', 'nowhere', []],
  ] as const)('status %s, text %j', (status, text, expected) => {
    expect(ids(shownLeads(LEADS, status, text))).toEqual(expected);
  });
});

describe('statusChips', () => {
  it('counts every status over all leads, in pipeline order', () => {
    expect(statusChips(LEADS).map((c) => c.label)).toEqual([
      'All 4',
      'New 1',
      'Contacted 2',
      'Interested 0',
      'Won 1',
      'Lost 0',
    ]);
  });

  it('counts 0 everywhere without leads', () => {
    expect(statusChips([]).map((c) => c.label)).toEqual(['All 0', 'New 0', 'Contacted 0', 'Interested 0', 'Won 0', 'Lost 0']);
  });
});

describe('card lines', () => {
  it('labels known statuses and shows an unknown one by its code', () => {
    expect(statusLabel('interested')).toBe('Interested');
    expect(statusLabel('archived')).toBe('archived');
  });

  it.each([
    [{ category: 'Dentist', address: 'Ameerpet' }, 'Dentist · Ameerpet'],
    [{ category: '', address: 'Ameerpet' }, 'Ameerpet'],
    [{ category: 'Dentist' }, 'Dentist'],
    [{ category: null, address: null }, ''],
  ])('what and where of %j', (fields, text) => expect(whatAndWhere(fields)).toBe(text));

  it('reads a follow-up as due label and time, red only when overdue', () => {
    const now = new Date(2025, 2, 4, 15, 7);
    const earlier = Math.floor(new Date(2025, 2, 4, 9, 0).getTime() / 1000);
    const later = Math.floor(new Date(2025, 2, 4, 18, 0).getTime() / 1000);
    expect(followUpLine(earlier, now)).toEqual({ text: `Overdue · ${whenText(earlier)}`, overdue: true });
    expect(followUpLine(later, now)).toEqual({ text: `Today · ${whenText(later)}`, overdue: false });
    expect(followUpLine(null, now)).toBeNull();
    expect(followUpLine('', now)).toBeNull();
  });
});
