import { signedInService } from '../testing/signedIn';

const { get } = signedInService();

test.each([
  ['?tz=Asia%2FKolkata', 200, { leads: [], services: [], learning: {} }],
  ['', 200, { leads: [], services: [], learning: {} }],
  ['?tz=Mars%2FOlympus', 400, { error: '"Mars/Olympus" is not a time zone name.' }],
])('GET /api/sales/priorities%s answers %i', async (query, status, body) => {
  const res = await get(`/api/sales/priorities${query}`);
  expect([res.statusCode, res.json()]).toEqual([status, body]);
});

test('priorities need a session', async () => {
  expect((await get('/api/sales/priorities', {})).statusCode).toBe(401);
});
