import type { Lead, VisitPlan } from '../../../core/records';
import { signedInService } from '../testing/signedIn';

const t = signedInService();
const { post } = t;
let ids: number[] = [];
beforeEach(async () => {
  // Five shops along one road, saved out of order, and one with no position, for each test's account.
  ids = [];
  for (const [k, lat] of [[1, 17.03], [2, 17.01], [3, 17.05], [4, 17.02], [5, 17.04], [6, null]] as const) {
    const res = await post('/api/sales/leads', { name: `Shop ${k}`, phone: '', website: '', address: `${k} Main Road`, link: '', category: '', rating: '', reviews: '', lat: lat ?? '', lon: lat === null ? '' : 81.8, place_id: '' });
    ids.push((res.json() as Lead).id);
  }
});

test('a suggested plan visits the shops along the road from the start, and the one without a position last', async () => {
  const res = await post('/api/sales/visits', { lead_ids: ids, start: { lat: 17, lon: 81.8 }, suggest: true });
  expect(res.statusCode).toBe(200);
  const plan = res.json() as VisitPlan;
  expect(plan.stops.map((s) => s.name)).toEqual(['Shop 2', 'Shop 4', 'Shop 1', 'Shop 5', 'Shop 3']);
  expect(plan.unplaced).toEqual([{ id: ids[5], name: 'Shop 6', address: '6 Main Road', lat: null, km: null }]);
  expect(plan.km).toBeCloseTo(5.6, 1);
  // Start and five stops are six points: two parts, the second starting at the fourth stop.
  expect(plan.links).toHaveLength(2);
  expect(new URL(plan.links[1]).searchParams.get('origin')).toBe('17.04,81.8');
});

test('suggest false keeps the order given, duplicates once', async () => {
  const plan = (await post('/api/sales/visits', { lead_ids: [ids[2], ids[0], ids[2]], start: null, suggest: false })).json() as VisitPlan;
  expect(plan.stops.map((s) => [s.name, s.km])).toEqual([
    ['Shop 3', null],
    ['Shop 1', 2.2],
  ]);
});

test.each([
  [{ lead_ids: [], start: null, suggest: true }, 'Choose at least one lead to visit.'],
  [{ lead_ids: Array.from({ length: 26 }, (_, i) => i + 1), start: null, suggest: true }, 'Plan at most 25 visits at a time.'],
  [{ lead_ids: ['1'], start: null, suggest: true }, 'lead_ids must be a list of lead ids.'],
  [{ lead_ids: [1], start: { lat: 95, lon: 80 }, suggest: true }, 'start must be a position with lat and lon, or null.'],
  [{ lead_ids: [1], start: 'here', suggest: true }, 'start must be a position with lat and lon, or null.'],
  [{ lead_ids: [1], start: null }, 'suggest must be true or false.'],
])('a bad request is refused with the reason (%#)', async (body, error) => {
  const res = await post('/api/sales/visits', body);
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
});

test("another account's leads, and ids past any row's, are not found", async () => {
  const other = await t.newAccount();
  for (const lead_ids of [[ids[0]], [3_000_000_000]]) {
    const res = await post('/api/sales/visits', { lead_ids, start: null, suggest: true }, other.auth);
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'One of the chosen leads was not found.' }]);
  }
});

test("the directions name each stop by its Google listing id; a sample listing's id, which Maps does not know, is left out", async () => {
  const save = async (name: string, lat: number, place_id: string) =>
    ((await post('/api/sales/leads', { name, phone: '', website: '', address: '', link: '', category: '', rating: '', reviews: '', lat, lon: 81.8, place_id })).json() as Lead).id;
  const listed = await save('Listed', 17.1, 'ChIJlisted123');
  const sample = await save('Sample', 17.2, 'sample-abc');
  const plan = (await post('/api/sales/visits', { lead_ids: [listed, sample], start: null, suggest: false })).json() as VisitPlan;
  const link = new URL(plan.links[0]).searchParams;
  expect([link.get('origin_place_id'), link.get('destination_place_id')]).toEqual(['ChIJlisted123', null]);
});
