/*
 * Tests leaving a lead out and putting it back, through the HTTP routes with one signed-in account
 * and a second one as an outsider. The steps build on one lead, so their order matters.
 */
import type { Lead } from '../../../core/records';
import { signedInService } from '../testing/signedIn';

const t = signedInService();
const { post, get } = t;

test('a lead is left out and put back; the lead record says which', async () => {
  const lead = (await post('/api/sales/leads', { name: 'Not A Fit', phone: '' })).json() as Lead;
  expect(lead.excluded).toBe(false);
  const out = await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: true });
  expect([out.statusCode, out.json().excluded]).toEqual([200, true]);
  // The POST builds its reply from the row it loaded plus the new flag, so only a separate GET
  // shows that the change was stored.
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(true);
  expect((await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: false })).json().excluded).toBe(false);
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(false);

  expect((await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: 'yes' })).json()).toEqual({ error: 'excluded must be true or false.' });
  const other = await t.newAccount();
  const res = await post(`/api/sales/leads/${lead.id}/exclude`, { excluded: true }, other.auth);
  expect([res.statusCode, res.json()]).toEqual([404, { error: 'That lead was not found.' }]);
  // The lead was last put back, so a true here could only come from the outsider's request.
  expect((await get(`/api/sales/leads/${lead.id}`)).json().excluded).toBe(false);
});
