import { FAKE_PLACES_KEY, startFakeGoogle, type FakeGoogle } from './googlePlaces';

// The stand-in must refuse what Google refuses, or a wrong request would pass every test.

let fake: FakeGoogle;
beforeAll(async () => {
  fake = await startFakeGoogle({ total: 45 });
});
afterAll(() => fake.close());

const FULL = 'places.id,places.displayName,nextPageToken';
const first = { textQuery: 'dentists in Rajahmundry', pageSize: 20, regionCode: 'IN' };

async function searchText(body: object, headers: Record<string, string> = {}) {
  const res = await fetch(`${fake.url}/v1/places:searchText`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': FAKE_PLACES_KEY, 'X-Goog-FieldMask': FULL, ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const reasonOf = (json: Record<string, any>) => json.error?.details?.[0]?.reason;

test.each<[string, object, Record<string, string>, number, string, string | undefined]>([
  ['no key', first, { 'X-Goog-Api-Key': '' }, 403, 'PERMISSION_DENIED', undefined],
  ['a wrong key', first, { 'X-Goog-Api-Key': 'AIzaWrong' }, 400, 'INVALID_ARGUMENT', 'API_KEY_INVALID'],
  ['no field mask', first, { 'X-Goog-FieldMask': '' }, 400, 'INVALID_ARGUMENT', undefined],
  ['a mask naming no Place field', first, { 'X-Goog-FieldMask': 'places.phone' }, 400, 'INVALID_ARGUMENT', undefined],
  ['a page of more than 20', { ...first, pageSize: 21 }, {}, 400, 'INVALID_ARGUMENT', undefined],
  ['a page token never given', { ...first, pageToken: 'made-up' }, {}, 400, 'INVALID_ARGUMENT', undefined],
])('%s is refused with Google\'s error body', async (_why, body, headers, status, word, reason) => {
  const { status: got, json } = await searchText(body, headers);
  expect([got, json.error.code, json.error.status, reasonOf(json)]).toEqual([status, status, word, reason]);
  expect(json.error.message).toEqual(expect.any(String));
});

test('only masked fields come back, and a next page only when the mask asks for it', async () => {
  const bare = await searchText(first, { 'X-Goog-FieldMask': 'places.id' });
  expect(bare.json.nextPageToken).toBeUndefined();
  expect(Object.keys(bare.json.places[0])).toEqual(['id']);

  const paged = await searchText(first);
  expect(Object.keys(paged.json.places[0]).sort()).toEqual(['displayName', 'id']);
  const token = paged.json.nextPageToken as string;
  expect((await searchText({ ...first, pageToken: token })).status).toBe(200);
  // A page request that asks for something else than the first did is refused.
  const changed = await searchText({ ...first, textQuery: 'dentists in Guntur', pageToken: token });
  expect([changed.status, changed.json.error.status]).toEqual([400, 'INVALID_ARGUMENT']);
});

test('place details take the mask without the places. prefix, and answer masked fields', async () => {
  const details = (mask: string) =>
    fetch(`${fake.url}/v1/places/ChIJfake0003`, { headers: { 'X-Goog-Api-Key': FAKE_PLACES_KEY, 'X-Goog-FieldMask': mask } });
  const ok = await details('id,websiteUri');
  expect(await ok.json()).toEqual({ id: 'ChIJfake0003', websiteUri: 'http://fake-dental-3.example.in/' });
  expect((await details('')).status).toBe(400);
  expect((await details('places.id')).status).toBe(400);
});
