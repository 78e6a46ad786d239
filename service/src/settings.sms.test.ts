import { loadSettings, SettingsError, type Env } from './settings';

const SID = `AC${'0a'.repeat(16)}`;
const MSG91: Env = { SMS_GATEWAY: 'msg91', SMS_GATEWAY_KEY: 'authkey', SMS_SENDER: 'KSTRNE', SMS_DLT_TEMPLATE_ID: '1107161234567890123' };
const TWILIO: Env = { SMS_GATEWAY: 'twilio', SMS_GATEWAY_KEY: 'token', SMS_TWILIO_ACCOUNT_SID: SID, SMS_SENDER: '+14155550100' };

test.each<[string, Env, object]>([
  ['a generic gateway by its address and key, DLT ids passed along', { SMS_GATEWAY_URL: 'https://sms.test/send', SMS_GATEWAY_KEY: 'k', SMS_DLT_ENTITY_ID: '1101161234567890123' }, { gateway: 'json', url: 'https://sms.test/send', dltEntityId: '1101161234567890123' }],
  ['MSG91 at its own address unless told another', MSG91, { gateway: 'msg91', url: 'https://api.msg91.com', sender: 'KSTRNE', dltTemplateId: '1107161234567890123' }],
  ['Twilio with its account', TWILIO, { gateway: 'twilio', url: 'https://api.twilio.com', account: SID }],
  ['a code text of the operator\'s registered template', { SMS_CODE_TEMPLATE: '{code} is your Kestrune sign-in code. - KSTRNE' }, { codeTemplate: '{code} is your Kestrune sign-in code. - KSTRNE' }],
])('%s', (_why, env, sms) => {
  expect(loadSettings(env).sms).toMatchObject(sms);
});

test.each<[Env, string | RegExp]>([
  [{ SMS_GATEWAY: 'carrier-pigeon' }, 'SMS_GATEWAY must be one of outbox, json, msg91, twilio (got "carrier-pigeon").'],
  [{ ...MSG91, SMS_GATEWAY_KEY: '' }, "SMS_GATEWAY_KEY is required with SMS_GATEWAY=msg91: it is MSG91's authkey."],
  [{ ...MSG91, SMS_DLT_TEMPLATE_ID: '' }, /SMS_DLT_TEMPLATE_ID is required with SMS_GATEWAY=msg91/],
  [{ ...MSG91, SMS_SENDER: 'Kestrune' }, 'SMS_SENDER must be the 6 capital letters of a DLT header (got "Kestrune").'],
  [{ ...MSG91, SMS_DLT_TEMPLATE_ID: 'T-1107' }, 'SMS_DLT_TEMPLATE_ID must be the id the DLT portal gave, its digits only (got "T-1107").'],
  [{ SMS_DLT_ENTITY_ID: '12' }, /SMS_DLT_ENTITY_ID must be the id the DLT portal gave/],
  [{ ...TWILIO, SMS_TWILIO_ACCOUNT_SID: '' }, /SMS_TWILIO_ACCOUNT_SID is required with SMS_GATEWAY=twilio/],
  [{ ...TWILIO, SMS_TWILIO_ACCOUNT_SID: 'SK123' }, /must be "AC" and 32 hex digits/],
  [{ ...TWILIO, SMS_SENDER: '14155550100' }, /SMS_SENDER must be a number in \+<country><number> form/],
  [{ SMS_CODE_TEMPLATE: 'Your Kestrune code.' }, /SMS_CODE_TEMPLATE must hold "\{code\}" once/],
  [{ SMS_CODE_TEMPLATE: '{code} {code}' }, /SMS_CODE_TEMPLATE must hold "\{code\}" once/],
  [{ SMS_CODE_TEMPLATE: 'Dear {name}, your code is {code}' }, /and no other \{…\}/],
  [{ SMS_CODE_TEMPLATE: `${'x'.repeat(300)}{code}` }, /at most 300 characters/],
  [{ NODE_ENV: 'production', AUTH_SECRET: 'x'.repeat(32), ...MSG91, SMS_GATEWAY_URL: 'http://127.0.0.1:9' }, /SMS_GATEWAY_URL must use https/],
])('%j stops the service', (env, message) => {
  expect(() => loadSettings(env)).toThrow(SettingsError);
  expect(() => loadSettings(env)).toThrow(typeof message === 'string' ? message : expect.objectContaining({ message: expect.stringMatching(message) }));
});
