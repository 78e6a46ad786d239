import path from 'node:path';
import { loadSettings, SettingsError, type Env } from './settings';

const PROD: Env = {
  NODE_ENV: 'production',
  AUTH_SECRET: 'x'.repeat(32),
  SMS_GATEWAY_URL: 'https://sms.example.test/send',
  SMS_GATEWAY_KEY: 'k',
  OSM_CONTACT: 'ops@example.in',
};

test('defaults for development', () => {
  expect(loadSettings({}, '/srv/app')).toEqual({
    port: 8787,
    host: '127.0.0.1',
    dataDir: path.resolve('/srv/app', '.data'),
    databaseUrl: null,
    corsOrigins: [],
    dev: true,
    logLevel: 'info',
    authSecret: null,
    sessionDays: 90,
    signInRateMax: 60,
    signInRateWindowSeconds: 60,
    trustProxy: false,
    smsPerAddressHourly: 20,
    smsHourlyCeiling: 500,
    listCacheBytes: 32 * 1024 * 1024,
    jobsCheckSeconds: 60,
    sms: {
      gateway: 'outbox', url: null, key: null, account: null, sender: null, dltEntityId: null, dltTemplateId: null,
      codeTemplate: 'Your Kestrune code is {code}. It is valid for 10 minutes. Do not share it with anyone.',
    },
    search: expect.objectContaining({ googleMapsKey: null, sampleSiteBase: null, enrichAllowPrivate: false }),
    push: { expoAccessToken: null },
    sales: expect.objectContaining({ watchCap: 20 }),
    google: null,
    shareRateMax: 60,
    shareRateWindowSeconds: 60,
    languageService: null,
    supportEmail: 'support@kestrune.app',
  });
});

test('values are read and tidied', () => {
  const s = loadSettings({
    ...PROD,
    PORT: '9000',
    DATA_DIR: '/var/kestrune',
    CORS_ORIGINS: ' https://app.example.test/ , http://localhost:8081',
    LOG_LEVEL: 'WARN',
    TRUST_PROXY: '2',
    SMS_PER_ADDRESS_HOURLY: '50',
    SMS_HOURLY_CEILING: '2000',
    EXPO_ACCESS_TOKEN: ' expo-token ',
    SUPPORT_EMAIL: ' help@example.in ',
  });
  expect(s).toMatchObject({
    push: { expoAccessToken: 'expo-token' },
    port: 9000,
    dataDir: '/var/kestrune',
    corsOrigins: ['https://app.example.test', 'http://localhost:8081'],
    dev: false,
    logLevel: 'warn',
    trustProxy: 2,
    smsPerAddressHourly: 50,
    smsHourlyCeiling: 2000,
    supportEmail: 'help@example.in',
  });
  expect(loadSettings({ ...PROD, DEV: '0' }).dev).toBe(false);
});

test.each([
  [{ ...PROD, DEV: '1' }, /^DEV cannot be on with NODE_ENV=production/],
  [{ ...PROD, ENRICH_ALLOW_PRIVATE: '1' }, /^ENRICH_ALLOW_PRIVATE is for local test sites only/],
  [{ ...PROD, SAMPLE_SITE_BASE: 'http://127.0.0.1:9999' }, /^SAMPLE_SITE_BASE is for tests only/],
  // Named even where the rest of production's settings are missing too.
  [{ NODE_ENV: 'production', ENRICH_ALLOW_PRIVATE: '1' }, /^ENRICH_ALLOW_PRIVATE is for local test sites only/],
  [{ NODE_ENV: 'production', SAMPLE_SITE_BASE: 'http://127.0.0.1:9999' }, /^SAMPLE_SITE_BASE is for tests only/],
  // Together, the first refusal says why: development is never a way round the others.
  [{ ...PROD, DEV: '1', ENRICH_ALLOW_PRIVATE: '1', SAMPLE_SITE_BASE: 'http://127.0.0.1:9999' }, /^DEV cannot be on/],
])('production refuses a development or test switch at start: %j', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(message);
});

test('development may use the test switches', () => {
  expect(loadSettings({ ENRICH_ALLOW_PRIVATE: '1', SAMPLE_SITE_BASE: 'http://127.0.0.1:9999/' }).search).toMatchObject({
    enrichAllowPrivate: true,
    sampleSiteBase: 'http://127.0.0.1:9999/',
  });
});

test.each([
  ['', false],
  ['off', false],
  ['0', false],
  ['1', 1],
  [' 10.0.0.1 , 10.1.0.0/16, loopback,::1 ', ['10.0.0.1', '10.1.0.0/16', 'loopback', '::1']],
])('TRUST_PROXY=%j trusts %j', (value, trustProxy) => {
  expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
});

test.each([
  [{ PORT: 'abc' }, 'PORT must be a whole number from 1 to 65535 (got "abc").'],
  [{ PORT: '70000' }, 'PORT must be a whole number from 1 to 65535 (got "70000").'],
  [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must be a PostgreSQL address starting with postgres:// or postgresql://.'],
  [
    { CORS_ORIGINS: 'https://ok.test,app.test' },
    'CORS_ORIGINS must be a comma-separated list of origins such as https://app.example.com; "app.test" is not one.',
  ],
  [{ CORS_ORIGINS: 'https://ok.test/path' }, expect.stringContaining('"https://ok.test/path" is not one')],
  [{ LOG_LEVEL: 'loud' }, expect.stringContaining('LOG_LEVEL must be one of fatal, error')],
  [{ AUTH_SECRET: 'short' }, 'AUTH_SECRET must be at least 32 characters long.'],
  [{ TRUST_PROXY: 'true' }, expect.stringContaining('TRUST_PROXY must say which proxies to believe')],
  [{ TRUST_PROXY: '10.0.0.1, proxy.local' }, expect.stringContaining('"proxy.local" is neither')],
  [{ TRUST_PROXY: '10.0.0.0/33' }, expect.stringContaining('"10.0.0.0/33" is neither')],
  [{ SMS_PER_ADDRESS_HOURLY: '0' }, 'SMS_PER_ADDRESS_HOURLY must be a whole number from 1 to 100000 (got "0").'],
  [{ SMS_GATEWAY_URL: 'http://sms.test' }, 'SMS_GATEWAY_URL and SMS_GATEWAY_KEY must be set together.'],
  [{ SMS_GATEWAY_URL: 'ftp://sms.test', SMS_GATEWAY_KEY: 'k' }, expect.stringContaining('must be a full http(s) address')],
  [{ ...PROD, AUTH_SECRET: '' }, 'AUTH_SECRET is required in production: it keys the hashes of sign-in codes.'],
  [{ ...PROD, SMS_GATEWAY_URL: '', SMS_GATEWAY_KEY: '' }, expect.stringContaining('An SMS gateway is required in production')],
  [{ ...PROD, SMS_GATEWAY_URL: 'http://sms.test' }, expect.stringContaining('SMS_GATEWAY_URL must use https')],
  [{ LANGUAGE_SERVICE_KEY: 'k' }, 'LANGUAGE_SERVICE_URL and LANGUAGE_SERVICE_KEY must be set together.'],
  [{ ...PROD, LANGUAGE_SERVICE_URL: 'http://lang.test', LANGUAGE_SERVICE_KEY: 'k' }, expect.stringContaining('LANGUAGE_SERVICE_URL must use https')],
  [{ SUPPORT_EMAIL: 'help@example.in"><script>' }, expect.stringContaining('SUPPORT_EMAIL must be an e-mail address')],
  [{ LANGUAGE_SERVICE_TIMEOUT_MS: '5' }, 'LANGUAGE_SERVICE_TIMEOUT_MS must be a whole number from 100 to 60000 (got "5").'],
])('%j stops the service', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(expect.objectContaining({ message }));
});

test('a language service is on only with its address and key', () => {
  expect(
    loadSettings({ ...PROD, LANGUAGE_SERVICE_URL: 'https://lang.example.test/read', LANGUAGE_SERVICE_KEY: 'k' }).languageService,
  ).toEqual({ url: 'https://lang.example.test/read', key: 'k', timeoutMs: 5000 });
});
