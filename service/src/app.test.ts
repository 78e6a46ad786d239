import { startTestService, signInBySms, type TestService } from './testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test('a signed-in number reads its account', async () => {
  const { authorization } = await signInBySms(service);
  const me = await service.app.inject({ method: 'GET', url: '/api/me', headers: { authorization } });
  expect(me.statusCode).toBe(200);
  expect(me.json()).toEqual({ phone: '+919876543210', email: '', has_pin: false, google_available: false, google: '' });
});
