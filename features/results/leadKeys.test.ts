/*
 * Checks how a found business is matched to existing leads, and the exact body sent when one is
 * saved. Leads become a set of keys through `savedKeys`, and `isSaved` looks a business up in that
 * set and in the set saved from the screen.
 */
import type { Business, Lead } from '../../core/records';
import { businessKey } from '../../util/businessKey';
import { forSaving, isSaved, savedKeys } from './leadKeys';

const lead = (over: Partial<Lead>): Lead => ({ id: 1, name: 'X', phone: '', lat: null, lon: null, status: 'new', ...over });

describe('isSaved', () => {
  // The three leads cover the ways to match: name with phone, link, and a phone with a country
  // prefix.
  const saved = savedKeys([
    lead({ name: 'Sri Dental', phone: '98765 43210' }),
    lead({ name: 'Hotel Anand', phone: '', link: 'https://maps/anand' }),
    lead({ name: 'Hotel Ravi', phone: '+91 98490 11111' }),
  ]);
  // Kept empty, so that a match in the table can come only from the leads.
  const none = new Set<string>();

  it.each<[string, Business, boolean]>([
    ['no link: name case and phone spacing ignored', { name: 'SRI DENTAL', phone: '9876543210', link: '' }, true],
    ['a lead saved with "+91" matches the bare number', { name: 'Hotel Ravi', phone: '98490 11111' }, true],
    ['a lead saved without a link matches a result with one', { name: 'Sri Dental', phone: '98765 43210', link: 'https://maps/x' }, true],
    ['by the lead link', { name: 'Other', link: 'https://maps/anand' }, true],
    ['different phone', { name: 'Sri Dental', phone: '98765 43211' }, false],
    ['unrelated', { name: 'Gym' }, false],
  ])('%s', (_name, b, expected) => {
    expect(isSaved(b, none, saved)).toBe(expected);
  });

  it('counts what was saved from this screen', () => {
    // The leads set is empty here, so the key saved from the screen has to be enough.
    const b = { name: 'New Place', link: 'https://maps/new' };
    expect(isSaved(b, new Set([businessKey(b)]), new Set())).toBe(true);
  });

  it('copes with no leads yet', () => {
    expect(savedKeys(undefined).size).toBe(0);
  });
});

describe('forSaving', () => {
  it('sends exactly the 11 fields in order, missing ones as empty text, 0 kept', () => {
    const body = forSaving({
      name: 'Sri Dental',
      phone: null,
      rating: 0,
      reviews: 12,
      lat: 0,
      lon: 81.8,
      emails: ['a@b.in'],
      source: 'google',
      category: '',
    });
    // `toEqual` on objects ignores the order of members, so the order is checked separately on the
    // key list.
    expect(Object.keys(body)).toEqual([
      'name', 'phone', 'website', 'address', 'link', 'category', 'rating', 'reviews', 'lat', 'lon', 'place_id',
    ]);
    expect(body).toEqual({
      name: 'Sri Dental', phone: '', website: '', address: '', link: '', category: '',
      rating: 0, reviews: 12, lat: 0, lon: 81.8, place_id: '',
    });
  });

  // The main phone wins; if it is empty, the first further number is used; with neither, the phone
  // is empty text.
  it.each<[Partial<Business>, string]>([
    [{ phone: '98765 43210', phones: ['040 2345 6789'] }, '98765 43210'],
    [{ phone: '', phones: ['040 2345 6789', '98765 43210'] }, '040 2345 6789'],
    [{ phone: null, phones: [] }, ''],
  ])('saves the number the card shows: %j', (numbers, phone) => {
    expect(forSaving({ name: 'Sri Dental', ...numbers }).phone).toBe(phone);
  });
});
