import { signedInService } from '../testing/signedIn';

const { get } = signedInService();

test.each([
  ['/api/sales/reminders?tz=Asia%2FKolkata', 200, { overdue: [], today: [], upcoming: [] }],
  ['/api/sales/reminders', 200, { overdue: [], today: [], upcoming: [] }],
  ['/api/sales/reminders?tz=Mars%2FOlympus', 400, { error: '"Mars/Olympus" is not a time zone name.' }],
  ['/api/sales/reminders?tz=UTC&tz=Asia%2FKolkata', 400, { error: 'Give one time zone name, like Asia/Kolkata.' }],
])('GET %s answers %i', async (url, status, body) => {
  const res = await get(url);
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
});

test('due reminders need a session', async () => {
  expect((await get('/api/sales/reminders?tz=UTC', {})).statusCode).toBe(401);
});
