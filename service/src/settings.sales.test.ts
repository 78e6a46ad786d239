import { loadSettings, SettingsError } from './settings';

test('sales defaults: 20 listings checked weekly; the public WhatsApp and Maps origins', () => {
  expect(loadSettings({}).sales).toEqual({
    watchCap: 20,
    watchDays: 7,
    whatsappOrigin: 'https://wa.me',
    mapsOrigin: 'https://www.google.com',
  });
  expect(loadSettings({ MAPS_ORIGIN: 'https://maps.example.test/' }).sales).toMatchObject({
    mapsOrigin: 'https://maps.example.test',
  });
});

test.each([
  [{ WATCH_CAP: '0' }, 'WATCH_CAP must be a whole number from 1 to 1000 (got "0").'],
  [{ WATCH_DAYS: 'weekly' }, 'WATCH_DAYS must be a whole number from 1 to 90 (got "weekly").'],
  [{ WHATSAPP_ORIGIN: 'http://wa.me' }, 'WHATSAPP_ORIGIN must be an https origin such as https://wa.me (got "http://wa.me").'],
  [{ MAPS_ORIGIN: 'https://www.google.com/maps' }, expect.stringContaining('MAPS_ORIGIN must be an https origin')],
])('a bad sales setting stops the start with a reason (%j)', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(expect.objectContaining({ message }));
});

test('the language service is off unless its address is set; a key alone is a mistake, and production needs https', () => {
  expect(loadSettings({}).language).toEqual({ url: null, key: null, timeoutMs: 8000 });
  expect(loadSettings({ LANGUAGE_SERVICE_URL: 'http://127.0.0.1:9/reword', LANGUAGE_SERVICE_KEY: 'k' }).language).toMatchObject({ key: 'k' });
  expect(() => loadSettings({ LANGUAGE_SERVICE_KEY: 'k' })).toThrow('LANGUAGE_SERVICE_KEY is set without LANGUAGE_SERVICE_URL');
  const prod = { NODE_ENV: 'production', AUTH_SECRET: 'x'.repeat(32), SMS_GATEWAY_URL: 'https://sms.test', SMS_GATEWAY_KEY: 'k' };
  expect(() => loadSettings({ ...prod, LANGUAGE_SERVICE_URL: 'http://lang.test' })).toThrow(SettingsError);
});
