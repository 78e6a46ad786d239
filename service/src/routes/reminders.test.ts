import { signInBySms, startTestService, type TestService } from '../testing/harness';

let service: TestService;
let auth: { authorization: string };
beforeAll(async () => {
  service = await startTestService();
  auth = await signInBySms(service);
});
afterAll(() => service.close());

const get = (url: string, headers: Record<string, string> = auth) => service.app.inject({ method: 'GET', url, headers });

test.each([
  ['/api/sales/reminders?tz=Asia%2FKolkata', 200, { overdue: [], today: [], upcoming: [] }],
  ['/api/sales/reminders', 200, { overdue: [], today: [], upcoming: [] }],
  ['/api/sales/reminders?tz=Mars%2FOlympus', 400, { error: '"Mars/Olympus" is not a time zone name.' }],
])('GET %s answers %i', async (url, status, body) => {
  const res = await get(url);
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
});

test('due reminders need a session', async () => {
  expect((await get('/api/sales/reminders?tz=UTC', {})).statusCode).toBe(401);
});
