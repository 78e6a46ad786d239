/*
 * Tests the naming of a position from its coordinates, over HTTP and with a signed-in session
 * except in the last test. Known and unknown positions both answer 200, while malformed
 * coordinates give a 400 that names the one at fault.
 */
import { signedInService } from '../testing/signedIn';

const { get } = signedInService();

test.each([
  ['lat=17.0005&lon=81.804', { addresses: [{ district: null, subregion: null, name: 'Rajahmundry', city: 'Rajahmundry' }] }],
  ['lat=15&lon=85', { addresses: [] }],
])('names the position %s from the gazetteer', async (query, body) => {
  const res = await get(`/api/geocode/reverse?${query}`);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual(body);
});

// Several of these would slip through a plain Number conversion: an empty text gives 0 and "0x11"
// gives 17, both within range. A repeated lat arrives as a list, not a text.
test.each([
  ['lon=81.8', '"lat" must be a number from -90 to 90.'],
  ['lat=&lon=81.8', '"lat" must be a number from -90 to 90.'],
  ['lat=91&lon=81.8', '"lat" must be a number from -90 to 90.'],
  ['lat=0x11&lon=81.8', '"lat" must be a number from -90 to 90.'],
  ['lat=17&lat=18&lon=81.8', '"lat" must be a number from -90 to 90.'],
  ['lat=17&lon=east', '"lon" must be a number from -180 to 180.'],
  ['lat=17&lon=-180.5', '"lon" must be a number from -180 to 180.'],
])('refuses %s', async (query, error) => {
  const res = await get(`/api/geocode/reverse?${query}`);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error });
});

test('naming a position needs a session', async () => {
  // The empty headers replace the session's own, so the request arrives without a sign-in.
  expect((await get('/api/geocode/reverse?lat=17&lon=81.8', {})).statusCode).toBe(401);
});
