import { loadSettings, SettingsError } from './settings';

test('sales defaults: 20 listings checked weekly; the public WhatsApp and Maps origins; a few lead checks at once', () => {
  expect(loadSettings({}).sales).toEqual({
    watchCap: 20,
    watchDays: 7,
    whatsappOrigin: 'https://wa.me',
    mapsOrigin: 'https://www.google.com',
    checksPerNode: 4,
    checksPerAccount: 2,
  });
  expect(loadSettings({ MAPS_ORIGIN: 'https://maps.example.test/' }).sales).toMatchObject({
    mapsOrigin: 'https://maps.example.test',
  });
});

test.each([
  [{ WATCH_CAP: '0' }, 'WATCH_CAP must be a whole number from 1 to 1000 (got "0").'],
  [{ WATCH_DAYS: 'weekly' }, 'WATCH_DAYS must be a whole number from 1 to 90 (got "weekly").'],
  [{ CHECKS_PER_NODE: '0' }, 'CHECKS_PER_NODE must be a whole number from 1 to 32 (got "0").'],
  [{ CHECKS_PER_ACCOUNT: '100' }, 'CHECKS_PER_ACCOUNT must be a whole number from 1 to 32 (got "100").'],
  [{ WHATSAPP_ORIGIN: 'http://wa.me' }, 'WHATSAPP_ORIGIN must be an https origin such as https://wa.me (got "http://wa.me").'],
  [{ MAPS_ORIGIN: 'https://www.google.com/maps' }, expect.stringContaining('MAPS_ORIGIN must be an https origin')],
])('a bad sales setting stops the start with a reason (%j)', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(expect.objectContaining({ message }));
});

