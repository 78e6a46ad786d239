import { loadSettings, SettingsError, type Env } from './settings';

const KEY_HEX = 'ab'.repeat(32);
const GOOGLE: Env = {
  GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com',
  GOOGLE_CLIENT_SECRET: 'secret',
  GOOGLE_REDIRECT_URI: 'https://api.kestrune.example/api/google/callback',
  GOOGLE_TOKEN_KEY: KEY_HEX,
};
const PROD: Env = {
  NODE_ENV: 'production',
  AUTH_SECRET: 'x'.repeat(32),
  SMS_GATEWAY_URL: 'https://sms.example.test/send',
  SMS_GATEWAY_KEY: 'k',
  OSM_CONTACT: 'ops@example.in',
};

test('Google Calendar is off without a client, on with one, at Google\'s own endpoints', () => {
  expect(loadSettings({}).google).toBeNull();
  expect(loadSettings({ GOOGLE_TOKEN_KEY: 'not even checked while off' }).google).toBeNull();
  expect(loadSettings({ ...PROD, ...GOOGLE }).google).toEqual({
    clientId: 'id.apps.googleusercontent.com',
    clientSecret: 'secret',
    redirectUri: 'https://api.kestrune.example/api/google/callback',
    tokenKey: Buffer.from(KEY_HEX, 'hex'),
    authUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
    tokenUrl: 'https://oauth2.googleapis.com/token',
    revokeUrl: 'https://oauth2.googleapis.com/revoke',
    calendarUrl: 'https://www.googleapis.com/calendar/v3',
    timeoutMs: 10000,
  });
  const base64Key = Buffer.alloc(32, 7).toString('base64');
  expect(loadSettings({ ...GOOGLE, GOOGLE_TOKEN_KEY: base64Key }).google?.tokenKey).toEqual(Buffer.alloc(32, 7));
  expect(loadSettings({ ...GOOGLE, GOOGLE_TOKEN_URL: 'http://127.0.0.1:9/token/' }).google?.tokenUrl).toBe('http://127.0.0.1:9/token');
});

test.each([
  [{ GOOGLE_CLIENT_ID: 'id' }, 'GOOGLE_CLIENT_ID, GOOGLE_CLIENT_SECRET and GOOGLE_REDIRECT_URI must be set together.'],
  [{ ...GOOGLE, GOOGLE_CLIENT_SECRET: '' }, 'GOOGLE_CLIENT_ID, GOOGLE_CLIENT_SECRET and GOOGLE_REDIRECT_URI must be set together.'],
  [{ ...GOOGLE, GOOGLE_TOKEN_KEY: '' }, 'GOOGLE_TOKEN_KEY is required with Google Calendar: it encrypts the stored Google tokens.'],
  [{ ...GOOGLE, GOOGLE_TOKEN_KEY: 'ab'.repeat(16) }, 'GOOGLE_TOKEN_KEY must be 32 random bytes, written as 64 hex digits or in base64.'],
  [{ ...GOOGLE, GOOGLE_TOKEN_KEY: Buffer.alloc(31).toString('base64') }, 'GOOGLE_TOKEN_KEY must be 32 random bytes, written as 64 hex digits or in base64.'],
  [{ ...GOOGLE, GOOGLE_REDIRECT_URI: 'callback' }, 'GOOGLE_REDIRECT_URI must be a full http(s) address (got "callback").'],
  [{ ...PROD, ...GOOGLE, GOOGLE_REDIRECT_URI: 'http://api.example/cb' }, 'GOOGLE_REDIRECT_URI must use https outside development, so keys and tokens are not sent in clear.'],
  ...['https://api.kestrune.example/api/google/callback/', 'https://api.kestrune.example/callback', 'https://api.kestrune.example/api/google/callback?from=app', 'https://api.kestrune.example/api/google/callback#x'].map(
    (uri): [Env, string] => [
      { ...GOOGLE, GOOGLE_REDIRECT_URI: uri },
      `GOOGLE_REDIRECT_URI must be this service's callback, an address ending in /api/google/callback with no query or fragment, registered with Google as it is written here (got "${uri}").`,
    ],
  ),
  [{ ...PROD, ...GOOGLE, GOOGLE_CALENDAR_URL: 'http://127.0.0.1:9' }, 'GOOGLE_CALENDAR_URL must use https outside development, so keys and tokens are not sent in clear.'],
  [{ RATE_LIMIT_SHARE_MAX: '0' }, 'RATE_LIMIT_SHARE_MAX must be a whole number from 1 to 100000 (got "0").'],
])('%j stops the service', (env, message) => {
  expect(() => loadSettings(env)).toThrow(new SettingsError(message));
});
