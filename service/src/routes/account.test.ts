import { pushTokensOf } from '../db/repositories/pushTokens';
import { signInBySms, startTestService, type TestService } from '../testing/harness';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const call = (method: 'GET' | 'POST', url: string, authorization?: string, payload?: object) =>
  service.app.inject({ method, url, headers: authorization ? { authorization } : {}, payload });

async function accountIdOf(authorization: string): Promise<number> {
  const phone = (await call('GET', '/api/me', authorization)).json().phone as string;
  const row = await service.db.get<{ id: number }>('SELECT id FROM accounts WHERE phone = ?', [phone]);
  return row!.id;
}

describe('sessions', () => {
  test.each([
    ['no header', undefined, 'Please sign in to continue.'],
    ['not a bearer token', 'Basic abc', 'Please sign in to continue.'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`, 'Your session has ended. Please sign in again.'],
    ['a garbled token', 'Bearer not-a-token', 'Your session has ended. Please sign in again.'],
  ])('%s is 401', async (_name, authorization, error) => {
    for (const [method, url] of [
      ['GET', '/api/me'],
      ['POST', '/api/email'],
      ['POST', '/api/logout'],
      ['POST', '/api/push/register'],
      ['POST', '/api/pin/set'],
    ] as const) {
      const r = await call(method, url, authorization, {});
      expect([url, r.statusCode, r.json()]).toEqual([url, 401, { error }]);
    }
  });

  test.each([['GET', '/%61pi/history'], ['GET', '/%61pi/me'], ['POST', '/ap%69/pin/set'], ['POST', '/%61pi/export/xlsx']] as const)(
    '%s %s, an /api address with escaped letters, still needs a session',
    async (method, url) => {
      const r = await call(method, url, undefined, { pin: '1234', rows: [] });
      expect([r.statusCode, r.json()]).toEqual([401, { error: 'Please sign in to continue.' }]);
    },
  );

  test('logout ends that session only and drops the push token sent', async () => {
    const a = await signInBySms(service);
    service.clock.advance(30);
    const b = await signInBySms(service);
    await call('POST', '/api/push/register', a.authorization, { token: 'push-a', platform: 'android' });
    await call('POST', '/api/push/register', a.authorization, { token: 'push-other', platform: 'android' });
    const id = await accountIdOf(a.authorization);

    const out = await call('POST', '/api/logout', a.authorization, { push_token: 'push-a' });
    expect([out.statusCode, out.json()]).toEqual([200, { ok: true }]);
    expect((await call('GET', '/api/me', a.authorization)).json()).toEqual({
      error: 'Your session has ended. Please sign in again.',
    });
    expect((await call('GET', '/api/me', b.authorization)).statusCode).toBe(200);
    expect((await pushTokensOf(service.db, id)).map((t) => t.token)).toEqual(['push-other']);
  });

  test('a session unused for SESSION_DAYS ends; one in use goes on', async () => {
    const used = await signInBySms(service);
    service.clock.advance(30);
    const idle = await signInBySms(service, '91234 56789');
    for (let day = 0; day < 3; day += 1) {
      service.clock.advance(45 * 86400);
      expect((await call('GET', '/api/me', used.authorization)).statusCode).toBe(200);
    }
    expect((await call('GET', '/api/me', idle.authorization)).statusCode).toBe(401);
  });
});

test('the account reply fills every member', async () => {
  const { authorization } = await signInBySms(service);
  expect((await call('GET', '/api/me', authorization)).json()).toEqual({
    phone: '+919876543210',
    email: '',
    has_pin: false,
    google_available: false,
    google: '',
  });
});

describe('email', () => {
  test('a valid address is saved and returned as a partial account', async () => {
    const { authorization } = await signInBySms(service);
    const r = await call('POST', '/api/email', authorization, { email: '  Asha.Rao@Example.COM ' });
    expect([r.statusCode, r.json()]).toEqual([200, { email: 'Asha.Rao@example.com' }]);
    expect((await call('GET', '/api/me', authorization)).json().email).toBe('Asha.Rao@example.com');
  });

  test.each([[{}], [{ email: '' }], [{ email: 'asha' }], [{ email: 'asha@' }], [{ email: 'a b@c.in' }], [{ email: 42 }]])(
    '%j is refused',
    async (body) => {
      const { authorization } = await signInBySms(service);
      const r = await call('POST', '/api/email', authorization, body);
      expect([r.statusCode, r.json()]).toEqual([400, { error: 'Enter a valid email address, like name@example.com.' }]);
    },
  );
});

describe('push registration', () => {
  test('a device token belongs to the account that registered it last', async () => {
    const a = await signInBySms(service);
    service.clock.advance(30);
    const b = await signInBySms(service, '91234 56789');
    const body = { token: 'ExponentPushToken[abc]', platform: 'android' };
    expect((await call('POST', '/api/push/register', a.authorization, body)).json()).toEqual({ ok: true });
    await call('POST', '/api/push/register', b.authorization, body);
    expect(await pushTokensOf(service.db, await accountIdOf(a.authorization))).toEqual([]);
    expect((await pushTokensOf(service.db, await accountIdOf(b.authorization))).map((t) => t.token)).toEqual([
      'ExponentPushToken[abc]',
    ]);
    // Another account's logout cannot drop it.
    await call('POST', '/api/logout', a.authorization, { push_token: 'ExponentPushToken[abc]' });
    expect(await pushTokensOf(service.db, await accountIdOf(b.authorization))).toHaveLength(1);
  });

  test.each([
    [{ platform: 'android' }, "The device's push token is missing."],
    [{ token: '  ', platform: 'android' }, "The device's push token is missing."],
    [{ token: 't', platform: 'windows' }, 'The platform must be "android" or "ios".'],
  ])('%j is refused', async (body, error) => {
    const { authorization } = await signInBySms(service);
    const r = await call('POST', '/api/push/register', authorization, body);
    expect([r.statusCode, r.json()]).toEqual([400, { error }]);
  });
});

test('each account sees only its own account', async () => {
  const a = await signInBySms(service);
  service.clock.advance(30);
  const b = await signInBySms(service, '91234 56789');
  await call('POST', '/api/email', a.authorization, { email: 'a@example.com' });
  expect((await call('GET', '/api/me', a.authorization)).json()).toMatchObject({ phone: '+919876543210', email: 'a@example.com' });
  expect((await call('GET', '/api/me', b.authorization)).json()).toMatchObject({ phone: '+919123456789', email: '' });
});
