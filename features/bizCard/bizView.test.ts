/*
 * Checks how bizView turns a Business into display text and contact chips. Whole chips are
 * compared where links matter and only their kinds where presence matters, with separate checks
 * for links that come out null.
 */
import type { Business } from '../../core/records';
import { MAPS_ORIGIN, WHATSAPP_ORIGIN } from '../../util/links';
import { bizView } from './bizView';

/**
 * Flattens each chip to a tuple in display order; icon and tone are left out, so restyling a chip
 * breaks nothing here.
 */
const chipsOf = (b: Business) => bizView(b).chips.map((c) => [c.kind, c.label, c.url, c.what]);

describe('bizView', () => {
  // Only the first of phones is used: the second number gets no chip. The ten digits gain 91 for
  // WhatsApp, giving 919876543210, while the tel link keeps them as they are.
  it('stands in the first further number for an empty phone, for the chip and WhatsApp', () => {
    expect(chipsOf({ name: 'A', phone: '', phones: ['98765 43210', '0883 245678'] })).toEqual([
      ['call', '98765 43210', 'tel:9876543210', 'the dialer'],
      ['whatsapp', 'WhatsApp', `${WHATSAPP_ORIGIN}/919876543210`, 'WhatsApp'],
    ]);
  });

  it('shows a landline without WhatsApp', () => {
    expect(chipsOf({ phone: '040 2345 6789' }).map((c) => c[0])).toEqual(['call']);
  });

  it('lists every contact in order, with the links they open', () => {
    const chips = chipsOf({
      phone: '+91 98765 43210',
      website: 'https://www.sridental.in/',
      emails: ['hello@sridental.in'],
      link: 'https://maps.example/place/1',
    });
    expect(chips).toEqual([
      ['call', '+91 98765 43210', 'tel:+919876543210', 'the dialer'],
      ['whatsapp', 'WhatsApp', `${WHATSAPP_ORIGIN}/919876543210`, 'WhatsApp'],
      ['web', 'sridental.in', 'https://www.sridental.in/', 'the website'],
      ['email', 'Email', 'mailto:hello@sridental.in', 'mail'],
      ['map', 'Map', 'https://maps.example/place/1', 'the map'],
    ]);
  });

  // Latitude 0 is falsy, so a plain truthiness test in bizView would lose the first case's map.
  it.each<[string, Business, string[]]>([
    ['a lat of 0 is a position: map by directions', { lat: 0, lon: 81.8 }, ['map']],
    ['no link and no lat: no map', { lon: 81.8, address: 'Main Road' }, []],
    ['a web site with another scheme is not a link', { website: 'mailto:a@b.in' }, []],
    ['an e-mail that mailUrl rejects still shows, linking nowhere', { email: 'not an email' }, ['email']],
    ['a phone with no digits shows, linking nowhere', { phone: 'n/a' }, ['call']],
  ])('%s', (_name, b, kinds) => {
    expect(bizView(b).chips.map((c) => c.kind)).toEqual(kinds);
  });

  // The comma between 0 and 81.8 is encoded as %2C. Unusable contacts keep their chip with a null
  // url.
  it('links directions when there is only a position', () => {
    expect(bizView({ lat: 0, lon: 81.8 }).chips[0].url).toBe(`${MAPS_ORIGIN}/maps/dir/?api=1&destination=0%2C81.8`);
    expect(bizView({ email: 'a b@c.in' }).chips[0].url).toBeNull();
    expect(bizView({ phone: 'n/a' }).chips[0].url).toBeNull();
  });

  // Rating may be a number or a string. The dot appears only between two parts: 'Dentist' with 4.5
  // and 120 gives 'Dentist · 4.5 ★ (120)', a lone '4' gives '4 ★'.
  it.each<[string, Business, string, string, string]>([
    ['no name', { name: '' }, 'Unnamed business', '?', ''],
    ['a name of only blanks', { name: '   ' }, 'Unnamed business', '?', ''],
    ['blanks around a name', { name: ' Sri Dental ' }, 'Sri Dental', 'SD', ''],
    ['category and rating', { name: 'sri dental', category: 'Dentist', rating: 4.5, reviews: 120 }, 'sri dental', 'SD', 'Dentist · 4.5 ★ (120)'],
    ['rating alone, no separator', { name: 'A', rating: '4', category: '' }, 'A', 'A', '4 ★'],
    ['neither: the source', { name: 'A', source: 'OpenStreetMap' }, 'A', 'A', 'OpenStreetMap'],
  ])('%s', (_name, b, name, avatar, detail) => {
    const view = bizView(b);
    expect([view.name, view.avatar, view.detail]).toEqual([name, avatar, detail]);
  });
});
