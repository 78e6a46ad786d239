/*
 * Drives the profile and learning endpoints over HTTP, as one signed-in account. The first test
 * walks a single account through save, switch and reset, each step building on the answer before
 * it, then looks at a second account. The table sends bodies the schemas must turn down and
 * expects status 400 with an exact sentence.
 */
import type { Profile } from '../../../core/records';
import { signedInService, type Headers } from '../testing/signedIn';

const t = signedInService();
const { post } = t;
const profile = async (headers?: Headers) => (await t.get('/api/sales/profile', headers)).json() as Profile;

test('a new account sells nothing yet and learns from its results; what it saves comes back in its order', async () => {
  expect(await profile()).toEqual({ services: [], custom: '', learning: { enabled: true } });
  // The repeated seo keeps its first place only, and the uneven spaces come back as "solar
  // panels".
  const saved = (await post('/api/sales/profile', { services: ['seo', 'custom', 'websites', 'seo'], custom: '  solar   panels ' })).json();
  expect(saved).toEqual({ services: ['seo', 'custom', 'websites'], custom: 'solar panels', learning: { enabled: true } });
  expect(await profile()).toEqual(saved);

  expect((await post('/api/sales/learning', { enabled: false })).json()).toEqual({ ...saved, learning: { enabled: false } });
  t.service.clock.advance(5);
  // A reset answers with the same visible profile; learning stays off because it was off before.
  expect((await post('/api/sales/learning/reset', {})).json()).toEqual({ ...saved, learning: { enabled: false } });
  // Another account's profile is its own.
  expect(await profile((await t.newAccount()).auth)).toEqual({ services: [], custom: '', learning: { enabled: true } });
});

test.each([
  ['/api/sales/profile', { services: ['websites', 'plumbing'], custom: '' }, '"plumbing" is not a service; choose from websites, seo, advertising, supplies, custom.'],
  ['/api/sales/profile', { services: 'websites', custom: '' }, 'services must be a list of service codes.'],
  ['/api/sales/profile', { custom: 'x' }, 'services must be a list of service codes.'],
  ['/api/sales/profile', { services: [], custom: 'x'.repeat(101) }, 'Describe your service in at most 100 characters.'],
  ['/api/sales/learning', { enabled: 'on' }, 'enabled must be true or false.'],
])('%s refuses %j with the reason', async (url, body, error) => {
  // Read before and after, so a refusal that had still stored something would show.
  const before = await profile();
  const res = await post(url, body);
  expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  expect(await profile()).toEqual(before);
});
