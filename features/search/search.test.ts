import type { Business } from '../../core/records';
import { buildSearchRequest, filterLeads, NEED_BUSINESS_TYPE, NEED_PLACE, POPULAR, popularSelected, suggestionsInView } from './search';

describe('buildSearchRequest', () => {
  it.each([
    ['blank business type', '   ', 'Rajahmundry', 5, false, { ok: false, error: NEED_BUSINESS_TYPE }],
    ['both empty: business type first', '', '', 5, false, { ok: false, error: NEED_BUSINESS_TYPE }],
    ['empty town', 'dentists', ' ', 5, false, { ok: false, error: NEED_PLACE }],
    [
      'trims and writes metres as text, no includeOsm',
      '  Dentists  ',
      ' Rajahmundry ',
      10,
      false,
      { ok: true, request: { query: 'Dentists', place: 'Rajahmundry', radius: '10000' } },
    ],
    [
      'OpenStreetMap on',
      'hotels',
      'Kakinada',
      1,
      true,
      { ok: true, request: { query: 'hotels', place: 'Kakinada', radius: '1000', includeOsm: 'on' } },
    ],
    ['fractional km rounds to whole metres', 'banks', 'Guntur', 2.5004, false, { ok: true, request: { query: 'banks', place: 'Guntur', radius: '2500' } }],
  ])('%s', (_name, query, place, km, osm, expected) => {
    expect(buildSearchRequest(query, place, km, osm)).toEqual(expected);
  });

  it('leaves includeOsm out entirely when off', () => {
    const built = buildSearchRequest('a', 'b', 5, false);
    expect(built.ok && 'includeOsm' in built.request).toBe(false);
  });
});

describe('suggestions', () => {
  it.each([
    ['Dentists', 'dentists', true],
    ['  Dentists  ', 'dentists', false],
    ['PETROL BUNKS', 'petrol bunks', true],
    ['dentist', 'dentists', false],
  ])('%j selects %j: %s', (typed, label, selected) => {
    expect(popularSelected(typed, label)).toBe(selected);
  });

  it.each([
    // A phone shows four or five of them; a couple more are drawn, to spare.
    ['a phone', 412, 7],
    ['a small phone', 320, 5],
    ['a tablet', 768, 12],
    ['a desktop window: all of them, none popping in later', 1280, POPULAR.length],
    ['no width yet', 0, 1],
  ])('%s (%i wide) draws %i at first', (_name, width, count) => {
    expect(suggestionsInView(width)).toBe(count);
  });
});

describe('filterLeads', () => {
  const list: Business[] = [
    { name: 'Sri Dental', phone: '98765 43210', address: 'Main Road, Morampudi' },
    { name: 'Only Phones', phones: ['0883 2456789'] },
    { name: '   ', phone: '9000000000' },
    { name: 'No Phone Clinic', address: 'Danavaipeta' },
    { phone: '' },
  ];
  const names = (found: Business[]) => found.map((b) => list.indexOf(b));

  it.each([
    ['no filters keeps all, in order', { onlyPhone: false, onlyNamed: false }, [0, 1, 2, 3, 4]],
    ['phone: phone or phones list', { onlyPhone: true, onlyNamed: false }, [0, 1, 2]],
    ['named: blank names hidden', { onlyPhone: false, onlyNamed: true }, [0, 1, 3]],
    ['both', { onlyPhone: true, onlyNamed: true }, [0, 1]],
    ['text matches name, any case, trimmed', { onlyPhone: false, onlyNamed: false, text: '  DENTAL ' }, [0]],
    ['text matches address', { onlyPhone: false, onlyNamed: false, text: 'danavai' }, [3]],
    ['five digits before the stored space match', { onlyPhone: false, onlyNamed: false, text: '98765' }, [0]],
    ['ten digits without the space do not', { onlyPhone: false, onlyNamed: false, text: '9876543210' }, []],
    ['the phones list is not searched', { onlyPhone: false, onlyNamed: false, text: '2456789' }, []],
    ['blank text is no text', { onlyPhone: false, onlyNamed: true, text: '   ' }, [0, 1, 3]],
  ])('%s', (_name, options, expected) => {
    expect(names(filterLeads(list, options))).toEqual(expected);
  });
});
