import { startFakeGoogleCalendar, type FakeGoogleCalendar } from '../../test/fakes/googleCalendar';
import { accessFor } from '../google/tokens';
import { connectGoogle, consentAnswer, TEST_CALLBACK as CALLBACK } from '../testing/google';
import { signInBySms, startTestService, type TestService } from '../testing/harness';

let google: FakeGoogleCalendar;
let service: TestService;
beforeAll(async () => {
  google = await startFakeGoogleCalendar();
  service = await startTestService({ env: google.serviceEnv(CALLBACK) });
});
afterAll(async () => {
  await service.close();
  await google.close();
});
beforeEach(() => google.reset());

let phone = 0;
/** A fresh account for each test, so connections never carry over. */
async function newAccount() {
  phone += 1;
  const auth = await signInBySms(service, `98765 ${String(10000 + phone)}`);
  const me = (await service.app.inject({ method: 'GET', url: '/api/me', headers: auth })).json();
  const row = await service.db.get<{ id: number }>('SELECT id FROM accounts WHERE phone = ?', [me.phone]);
  return { auth, id: row!.id };
}

const me = async (auth: { authorization: string }) => (await service.app.inject({ method: 'GET', url: '/api/me', headers: auth })).json();

const connect = (auth: { authorization: string }, returnUrl?: string) => connectGoogle(service, auth, returnUrl);

test('connecting asks for the calendar only, with PKCE and a state, and ends at the app connected', async () => {
  const { auth, id } = await newAccount();
  expect(await me(auth)).toMatchObject({ google_available: true, google: '' });

  const start = (await service.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: auth })).json();
  expect(start.return_url).toBe('kestrune://calendar');
  const asked = Object.fromEntries(new URL(start.url).searchParams);
  expect(asked).toEqual({
    client_id: google.clientId,
    redirect_uri: CALLBACK,
    response_type: 'code',
    scope: 'https://www.googleapis.com/auth/calendar.events',
    access_type: 'offline',
    prompt: 'consent',
    state: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    code_challenge_method: 'S256',
  });
  const end = await service.app.inject({ method: 'GET', url: await consentAnswer(start.url) });
  expect(end.headers.location).toBe('kestrune://calendar?calendar=connected');
  expect(await me(auth)).toMatchObject({ google_available: true, google: 'connected' });

  // Tokens are kept sealed: neither the state, nor any token Google gave, is stored as written.
  const stored = JSON.stringify(await service.db.all('SELECT * FROM google_connections WHERE account_id = ?', [id]));
  expect(stored).not.toMatch(/ya29\.|1\/\//);
  expect(stored).not.toContain(asked.state);
});

test('a state answers once, for the account that asked, and only for a few minutes', async () => {
  const a = await newAccount();
  const b = await newAccount();
  const start = (await service.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: a.auth })).json();
  const answer = await consentAnswer(start.url);
  expect((await service.app.inject({ method: 'GET', url: answer })).headers.location).toBe('kestrune://calendar?calendar=connected');
  expect((await me(a.auth)).google).toBe('connected');
  expect((await me(b.auth)).google).toBe('');

  const replay = await service.app.inject({ method: 'GET', url: answer });
  expect([replay.statusCode, replay.headers['content-type']]).toEqual([400, 'text/html; charset=utf-8']);
  expect(replay.body).toContain('This connection has expired');

  const late = (await service.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: b.auth })).json();
  const lateAnswer = await consentAnswer(late.url);
  service.clock.advance(601);
  expect((await service.app.inject({ method: 'GET', url: lateAnswer })).statusCode).toBe(400);
  expect((await me(b.auth)).google).toBe('');
  for (const url of [
    '/api/google/callback',
    '/api/google/callback?state=made-up&code=x',
    `/api/google/callback?state=${'a'.repeat(201)}&code=x`,
    '/api/google/callback?state=a&state=b&code=x',
  ]) {
    expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(400);
  }
});

test.each([
  ['the calendar box left unticked', 'no-calendar', 'permission'],
  ['"Cancel" on Google\'s screen', 'deny', 'permission'],
] as const)('%s ends with %s and nothing connected', async (_name, consent, result) => {
  const { auth } = await newAccount();
  google.consent = consent;
  const revokedBefore = google.revoked.length;
  expect(await connect(auth)).toBe(`kestrune://calendar?calendar=${result}`);
  expect((await me(auth)).google).toBe('');
  // A grant without the calendar is no use and is handed back.
  expect(google.revoked.length).toBe(revokedBefore + (consent === 'no-calendar' ? 1 : 0));
});

test.each([
  ['a code Google will not exchange', (answer: string) => answer.replace(/code=[^&]+/, 'code=4%2F0Aforged')],
  ['an answer with two codes', (answer: string) => `${answer}&code=again`],
  ['an answer with two errors', (answer: string) => `${answer}&error=a&error=b`],
])('%s ends with failed', async (_name, garble) => {
  const { auth } = await newAccount();
  const start = (await service.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: auth })).json();
  const answer = garble(await consentAnswer(start.url));
  expect((await service.app.inject({ method: 'GET', url: answer })).headers.location).toBe('kestrune://calendar?calendar=failed');
  expect((await me(auth)).google).toBe('');
});

test('the web app gets the outcome at its own page; other return addresses are refused', async () => {
  const { auth } = await newAccount();
  expect(await connect(auth, 'http://localhost:8081/calendar')).toBe('http://localhost:8081/calendar?calendar=connected');
  const refused = ['https://evil.example/steal', 'javascript:alert(1)', 'kestrune://elsewhere', 'http://user:pw@localhost:8081/'].map(
    (url) => `return_url=${encodeURIComponent(url)}`,
  );
  // Two addresses name no one place to end at.
  const twice = `return_url=${encodeURIComponent('http://localhost:8081/calendar')}&return_url=${encodeURIComponent('https://evil.example/')}`;
  for (const bad of [...refused, twice]) {
    const res = await service.app.inject({ method: 'GET', url: `/api/google/auth-url?${bad}`, headers: auth });
    expect([bad, res.statusCode, res.json()]).toEqual([bad, 400, { error: 'The return address must be the app or one of its web pages.' }]);
  }
});

test('an access token that ran out is renewed; a grant Google ended shows the account must connect again', async () => {
  const { auth, id } = await newAccount();
  await connect(auth);
  const first = await accessFor(service.app, id);
  expect(first).not.toBeNull();
  expect(await accessFor(service.app, id)).toEqual(first);

  service.clock.advance(3600);
  const renewed = await accessFor(service.app, id);
  expect(renewed?.token).toMatch(/^ya29\./);
  expect(renewed?.token).not.toBe(first?.token);

  google.revokeAll();
  service.clock.advance(3600);
  expect(await accessFor(service.app, id)).toBeNull();
  expect((await me(auth)).google).toBe('reconnect needed');
});

test('tokens sealed under another key read as a connection to make again', async () => {
  const { auth, id } = await newAccount();
  await connect(auth);
  const otherKey = await startTestService({ env: { ...google.serviceEnv(CALLBACK) } });
  try {
    // The same rows, opened by a service whose GOOGLE_TOKEN_KEY is another.
    const row = await service.db.get<Record<string, string | number | null>>('SELECT * FROM google_connections WHERE account_id = ?', [id]);
    const accountId = (await otherKey.db.get<{ id: number }>('INSERT INTO accounts (phone, created_at) VALUES (?, 0) RETURNING id', ['+919999999999']))!.id;
    await otherKey.db.run(
      `INSERT INTO google_connections (account_id, access_token, refresh_token, access_expires, scope, event_salt, state, connected_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)`,
      [accountId, row!.access_token, row!.refresh_token, row!.access_expires, row!.scope, row!.event_salt, row!.state],
    );
    expect(await accessFor(otherKey.app, accountId)).toBeNull();
    expect((await otherKey.db.get<{ state: string }>('SELECT state FROM google_connections WHERE account_id = ?', [accountId]))!.state).toBe(
      'reconnect needed',
    );
  } finally {
    await otherKey.close();
  }
});

test('disconnecting revokes the grant at Google and deletes it here', async () => {
  const { auth, id } = await newAccount();
  await connect(auth);
  const revokedBefore = google.revoked.length;
  const res = await service.app.inject({ method: 'POST', url: '/api/google/disconnect', headers: auth, payload: {} });
  expect([res.statusCode, res.json()]).toEqual([200, { google: '' }]);
  expect(google.revoked.length).toBe(revokedBefore + 1);
  expect(google.revoked.at(-1)).toMatch(/^1\/\//);
  expect(await service.db.get('SELECT 1 AS x FROM google_connections WHERE account_id = ?', [id])).toBeUndefined();
  expect((await me(auth)).google).toBe('');
});

test('with Google out of reach, disconnecting still deletes the tokens here', async () => {
  const env = google.serviceEnv(CALLBACK);
  const away = await startTestService({ env: { ...env, GOOGLE_REVOKE_URL: 'http://127.0.0.1:1/revoke', GOOGLE_TIMEOUT_MS: '500' } });
  try {
    const auth = await signInBySms(away);
    const start = (await away.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: auth })).json();
    await away.app.inject({ method: 'GET', url: await consentAnswer(start.url) });
    expect((await away.app.inject({ method: 'GET', url: '/api/me', headers: auth })).json().google).toBe('connected');
    expect((await away.app.inject({ method: 'POST', url: '/api/google/disconnect', headers: auth, payload: {} })).statusCode).toBe(200);
    expect((await away.app.inject({ method: 'GET', url: '/api/me', headers: auth })).json().google).toBe('');
  } finally {
    await away.close();
  }
});

test('without a Google client, Google Calendar is not offered', async () => {
  const plain = await startTestService();
  try {
    const auth = await signInBySms(plain);
    expect((await plain.app.inject({ method: 'GET', url: '/api/me', headers: auth })).json()).toMatchObject({ google_available: false, google: '' });
    const res = await plain.app.inject({ method: 'GET', url: '/api/google/auth-url', headers: auth });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'Google Calendar is not set up on this service.' }]);
  } finally {
    await plain.close();
  }
});
