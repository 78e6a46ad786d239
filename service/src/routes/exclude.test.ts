import type { Lead } from '../../../core/records';
import { signInBySms, startTestService, type TestService } from '../testing/harness';

let service: TestService;
let auth: { authorization: string };
beforeAll(async () => {
  service = await startTestService();
  auth = await signInBySms(service);
});
afterAll(() => service.close());

const post = (url: string, payload: object, headers = auth) => service.app.inject({ method: 'POST', url, payload, headers });
const get = (url: string) => service.app.inject({ method: 'GET', url, headers: auth });

test('a lead is left out and put back; the lead record says which', async () => {
  const lead = (await post('/api/sales/leads', { name: 'Not A Fit', phone: '' })).json() as Lead;
  expect(lead.excluded).toBe(false);
  const out = await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: true });
  expect([out.statusCode, out.json().excluded]).toEqual([200, true]);
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(true);
  expect((await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: false })).json().excluded).toBe(false);
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(false);

  expect((await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: 'yes' })).json()).toEqual({ error: 'excluded must be true or false.' });
  const other = await signInBySms(service, '91234 56783');
  const res = await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: true }, other);
  expect([res.statusCode, res.json()]).toEqual([404, { error: 'That lead was not found.' }]);
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(false);
});
