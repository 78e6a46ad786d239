import {
  calendarResult,
  directionsUrl,
  mailUrl,
  MAPS_ORIGIN,
  notificationRoute,
  telUrl,
  WHATSAPP_ORIGIN,
  websiteUrl,
  whatsappUrl,
} from './links';

test('the origins default to the public services', () => {
  expect(WHATSAPP_ORIGIN).toBe('https://wa.me');
  expect(MAPS_ORIGIN).toBe('https://www.google.com');
  expect(directionsUrl({ address: 'Kakinada' })).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=Kakinada',
  );
});

test('the origins come from the build settings, without a final slash', () => {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_WHATSAPP_ORIGIN = 'https://chat.example.test/';
  process.env.EXPO_PUBLIC_MAPS_ORIGIN = ' https://maps.example.test ';
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./links')>('./links');
    expect(fresh.WHATSAPP_ORIGIN).toBe('https://chat.example.test');
    expect(fresh.whatsappUrl('98765 43210')).toBe('https://chat.example.test/919876543210');
    expect(fresh.MAPS_ORIGIN).toBe('https://maps.example.test');
  });
  process.env = saved;
});

test.each<[string | null | undefined, string | null]>([
  ['+91 98765 43210', 'tel:+919876543210'],
  ['040-2345 6789', 'tel:04023456789'],
  ['no number', null],
  ['+', null],
  ['', null],
  [undefined, null],
])('telUrl(%p) is %p', (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

describe('whatsappUrl', () => {
  test.each<[string | null | undefined, string | null]>([
    ['98765 43210', '/919876543210'],
    ['+91 98765 43210', '/919876543210'],
    ['919876543210', '/919876543210'],
    ['09876543210', '/919876543210'],
    ['098765 43210', '/919876543210'],
    ['  09876543210  ', '/919876543210'],
    ['09876 543210', null],
    ['0987-6543210', null],
    ['040 2345 6789', null],
    ['040-23456789', null],
    ['+91 40 2345 6789', null],
    ['914023456789', null],
    ['5876543210', null],
    ['9876543210 1', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (phone, path) => {
    expect(whatsappUrl(phone)).toBe(path === null ? null : WHATSAPP_ORIGIN + path);
  });

  test.each<[string | null | undefined, string]>([
    ['Hi, this is Ravi', '?text=Hi%2C%20this%20is%20Ravi'],
    ['Plans from ₹999', '?text=Plans%20from%20%E2%82%B9999'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('with the message %p', (message, query) => {
    expect(whatsappUrl('98765 43210', message)).toBe(`${WHATSAPP_ORIGIN}/919876543210${query}`);
  });
});

test.each<[string | null | undefined, string | null]>([
  ['HTTPS://EXAMPLE.COM/SHOP', 'HTTPS://EXAMPLE.COM/SHOP'],
  ['http://example.com', 'http://example.com'],
  ['example.com', 'https://example.com'],
  ['  www.example.com/a  ', 'https://www.example.com/a'],
  ['192.168.1.5:8080', 'https://192.168.1.5:8080'],
  ['mailto:info@example.com', null],
  ['tel:+919876543210', null],
  ['javascript:alert(1)', null],
  ['localhost:8080', null],
  ['', null],
  ['   ', null],
  [null, null],
])('websiteUrl(%p) is %p', (address, url) => {
  expect(websiteUrl(address)).toBe(url);
});

test.each<[string | null | undefined, string | null]>([
  ['info@example.com', 'mailto:info@example.com'],
  ['First.Last+tag@mail.example.CO', 'mailto:First.Last+tag@mail.example.CO'],
  [' info@example.com ', null],
  ['info @example.com', null],
  ['a@b@example.com', null],
  ['info@example.c', null],
  ['info@example.c0m', null],
  ['info@example', null],
  ['@example.com', null],
  ['', null],
  [undefined, null],
])('mailUrl(%p) is %p', (email, url) => {
  expect(mailUrl(email)).toBe(url);
});

describe('directionsUrl', () => {
  const dir = `${MAPS_ORIGIN}/maps/dir/?api=1&destination=`;
  test.each([
    ['coordinates', { lat: 17.0005, lon: 81.804, address: 'Main Road' }, `${dir}17.0005%2C81.804`],
    ['zero coordinates', { lat: 0, lon: 0 }, `${dir}0%2C0`],
    ['negative coordinates', { lat: -33.5, lon: -70.25 }, `${dir}-33.5%2C-70.25`],
    ['lat without lon', { lat: 17, address: ' Main Road, Rajahmundry ' }, `${dir}Main%20Road%2C%20Rajahmundry`],
    ['null coordinates', { lat: null, lon: null, address: 'Kakinada' }, `${dir}Kakinada`],
    ['nothing usable', { lat: 17, address: '  ' }, null],
    ['an empty place', {}, null],
    ['no place', null, null],
  ])('%s', (_, place, url) => {
    expect(directionsUrl(place)).toBe(url);
  });
});

test.each<[unknown, string]>([
  [{ url: '/pipeline' }, '/leads'],
  [{ url: '/calendar' }, '/calendar'],
  [{ url: '/history' }, '/history'],
  [{ url: '/today' }, '/today'],
  [{ url: '/lead/12' }, '/lead/12'],
  [{ url: '/lead/012' }, '/today'],
  [{ url: '/lead/12/delete' }, '/today'],
  [{ url: '/lead/abc' }, '/today'],
  [{ url: ' /calendar' }, '/today'],
  [{ url: '/Calendar' }, '/today'],
  [{ url: 'toString' }, '/today'],
  [{ url: 42 }, '/today'],
  [{ url: '' }, '/today'],
  [{}, '/today'],
  [null, '/today'],
  [undefined, '/today'],
])('notificationRoute(%p) is %p', (data, route) => {
  expect(notificationRoute(data)).toBe(route);
});

test.each<[string | null | undefined, string | null]>([
  ['kestrune://calendar?calendar=connected', 'connected'],
  ['kestrune://calendar?calendar=permission', 'permission'],
  ['kestrune://calendar?calendar=failed', 'failed'],
  ['kestrune://calendar?calendar=connected&x=1', null],
  ['kestrune://calendar?calendar=connected\n', null],
  ['kestrune://calendar?calendar=Connected', null],
  ['kestrune://calendar?calendar=', null],
  ['other://calendar?calendar=connected', null],
  ['', null],
  [null, null],
])('calendarResult(%p) is %p', (url, result) => {
  expect(calendarResult(url)).toBe(result);
});
