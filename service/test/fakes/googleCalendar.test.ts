import { FAKE_CALENDAR_SCOPE, startFakeGoogleCalendar, type FakeGoogleCalendar } from './googleCalendar';

// The stand-in must refuse what Google refuses, or a wrong request would pass every test.

let google: FakeGoogleCalendar;
const REGISTERED = 'https://api.example.in/api/google/callback';
beforeAll(async () => {
  google = await startFakeGoogleCalendar();
  google.serviceEnv(REGISTERED);
});
afterAll(() => google.close());

const consent = (redirectUri: string) => {
  const q = new URLSearchParams({
    client_id: google.clientId, redirect_uri: redirectUri, response_type: 'code', scope: FAKE_CALENDAR_SCOPE,
    code_challenge: 'x'.repeat(43), code_challenge_method: 'S256', state: 's',
  });
  return fetch(`${google.url}/o/oauth2/v2/auth?${q}`, { redirect: 'manual' });
};

test.each([
  ['the registered address', REGISTERED, 302],
  ['another path', 'https://api.example.in/api/google/callback/', 400],
  ['another scheme', 'http://api.example.in/api/google/callback', 400],
  ['a query added', `${REGISTERED}?x=1`, 400],
])('the consent page takes only an exact redirect_uri: %s', async (_why, uri, status) => {
  const res = await consent(uri);
  expect(res.status).toBe(status);
  if (status === 400) expect(await res.text()).toContain('redirect_uri_mismatch');
});

test("Calendar's errors come in its own shape, reasons in error.errors[]", async () => {
  const res = await fetch(`${google.url}/calendar/v3/calendars/primary/events/abcde`, { headers: { Authorization: 'Bearer ya29.unknown' } });
  expect([res.status, await res.json()]).toEqual([
    401,
    { error: { errors: [{ domain: 'global', reason: 'authError', message: 'Invalid Credentials' }], code: 401, message: 'Invalid Credentials' } },
  ]);
});
