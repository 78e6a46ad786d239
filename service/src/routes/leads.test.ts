/*
 * Covers saving leads and reading them back: what a saved business turns into, when two saves
 * count as one business, which input is refused, and what another account can see. The tests post
 * the app's full form, changed in one or two members, and look at the status code, where 201 means
 * a new lead and 200 one that was already there. Several of them count or list all leads of the
 * account, so they depend on starting with none.
 */
import type { Lead } from '../../../core/records';
import { signedInService, type Headers } from '../testing/signedIn';

const t = signedInService();

/** The saved form the app posts: every member present, empty text when the business lacks it. */
const saved = (over: Record<string, unknown> = {}) => ({
  name: 'Sri Sai Dental Care',
  phone: '+91 98480 12345',
  website: 'srisaidental.in',
  address: '12-3-4, Main Road, Rajahmundry',
  link: 'https://maps.google.com/?cid=1',
  category: 'Dentist',
  rating: '4.5',
  reviews: 120,
  lat: 17.01,
  lon: 81.78,
  place_id: 'ChIJ1',
  ...over,
});

const save = (payload: object, headers?: Headers) => t.post('/api/sales/leads', payload, headers);
const get = (url: string, headers?: Headers) => t.get(url, headers);
const leads = async (headers?: Headers) => ((await get('/api/sales/leads', headers)).json() as { leads: Lead[] }).leads;

test('a saved business becomes a new lead with what it brought, and its history says when it was saved', async () => {
  const res = await save(saved());
  expect(res.statusCode).toBe(201);
  const lead = res.json() as Lead;
  // The rating was posted as the text "4.5" and comes back as a number. toEqual also shows that
  // the reply to a save carries neither reminders nor activity; those come with the single lead
  // below.
  expect(lead).toEqual({
    id: expect.any(Number),
    name: 'Sri Sai Dental Care',
    phone: '+91 98480 12345',
    address: '12-3-4, Main Road, Rajahmundry',
    category: 'Dentist',
    website: 'srisaidental.in',
    link: 'https://maps.google.com/?cid=1',
    rating: 4.5,
    reviews: 120,
    lat: 17.01,
    lon: 81.78,
    place_id: 'ChIJ1',
    status: 'new',
    follow_up: null,
    excluded: false,
  });
  expect((await get(`/api/sales/leads/${lead.id}`)).json()).toEqual({
    ...lead,
    reminders: [],
    activity: [{ at: t.service.clock.now, kind: 'saved', text: null }],
  });
});

test('saving the same business again keeps one lead: by link, or by name and phone digits without one', async () => {
  const first = (await save(saved())).json() as Lead;
  // Only the link matches here, and that is enough: the changed name neither makes a second lead
  // nor stops the match.
  const again = await save(saved({ name: 'changed name' }));
  expect([again.statusCode, again.json().id]).toEqual([200, first.id]);
  expect((await save(saved({ link: '', name: 'Ganesh Dental', phone: '98490 11111' }))).statusCode).toBe(201);
  // Letter case, dashes and the +91 prefix do not count when name and phone are compared.
  expect((await save(saved({ link: '', name: 'GANESH DENTAL', phone: '+91-98490-11111' }))).statusCode).toBe(200);
  // A lead saved without a link is the same business when it turns up with one.
  expect((await save(saved({ link: 'https://maps.google.com/?cid=9', name: 'ganesh dental', phone: '9849011111' }))).statusCode).toBe(200);
  // Five saves leave two leads, one matched by its link and one by name and phone.
  expect(await leads()).toHaveLength(2);
});

test('two saves of one business at the same moment make one lead', async () => {
  const body = saved({ link: 'https://maps.google.com/?cid=77', name: 'Twin Save' });
  const results = await Promise.all([save(body), save(body), save(body)]);
  // Any of the three may be the one that creates the lead, so the codes are sorted before
  // comparing.
  expect(results.map((r) => r.statusCode).sort()).toEqual([200, 200, 201]);
  expect(new Set(results.map((r) => r.json().id)).size).toBe(1);
});

test('empty members are stored as none, and the newest lead comes first', async () => {
  await save(saved());
  // Moves the second save to a later time, so that newest first has a clear order.
  t.service.clock.advance(10);
  const lead = (
    await save({ name: 'Bare', phone: '', website: '', address: '', link: '', category: '', rating: '', reviews: '', lat: '', lon: '', place_id: '' })
  ).json() as Lead;
  // Empty text members come back as empty text, while empty numbers become null and not 0, which
  // would be a real rating or coordinate.
  expect(lead).toMatchObject({ phone: '', rating: null, reviews: null, lat: null, lon: null, place_id: '' });
  expect((await leads()).map((l) => l.name)).toEqual(['Bare', 'Sri Sai Dental Care']);
});

// 3,000,000,000 is a whole number but exceeds 2,147,483,647, the largest signed 32-bit integer, so
// it is refused as well.
test.each([
  [{ ...saved(), name: '  ' }, 'A lead needs the business name.'],
  [{ phone: '1' }, 'A lead needs the business name.'],
  [saved({ rating: 'great' }), 'rating must be a number from 0 to 5.'],
  [saved({ reviews: 2.5 }), 'reviews must be a whole number.'],
  [saved({ reviews: 3_000_000_000 }), 'reviews must be a whole number.'],
  [saved({ lat: 95 }), 'lat must be a latitude from -90 to 90.'],
  [saved({ lon: 'east' }), 'lon must be a longitude from -180 to 180.'],
  [saved({ phone: 98480 }), 'phone must be text.'],
])('a bad lead is refused with the reason: %j', async (body, error) => {
  const res = await save(body);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error });
  expect(await leads()).toEqual([]);
});

test("an id past any row's is not found, on either database", async () => {
  // This id is also past the signed 32-bit range; it has to give a plain 404 and not surface as a
  // database error.
  const res = await get('/api/sales/leads/3000000000');
  expect([res.statusCode, res.json()]).toEqual([404, { error: 'That lead was not found.' }]);
});

test("another account's leads are neither listed nor found", async () => {
  const mine = (await save(saved())).json() as Lead;
  const other = (await t.newAccount()).auth;
  expect(await leads(other)).toEqual([]);
  // The first id is real but belongs to someone else, and the other two can never be ids; the
  // answer must not tell them apart.
  for (const url of [`/api/sales/leads/${mine.id}`, '/api/sales/leads/abc', '/api/sales/leads/0']) {
    const res = await get(url, other);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'That lead was not found.' });
  }
  // The same business is a lead of its own for the other account.
  expect((await save(saved(), other)).statusCode).toBe(201);
});
