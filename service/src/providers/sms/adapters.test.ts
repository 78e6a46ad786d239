import { startFakeMsg91, startFakeTwilio, type FakeGateway } from '../../../test/fakes/smsGateways';
import { startTestService, type TestService } from '../../testing/harness';

// Each real gateway is driven through sign-in, against a stand-in that refuses what the gateway refuses.

const TEMPLATE_ID = '1107161234567890123';
const ENTITY_ID = '1101161234567890123';
const REGISTERED = 'Your Kestrune code is {#var#}. It is valid for 10 minutes. Do not share it with anyone.';
const SID = `AC${'0a'.repeat(16)}`;

interface Case {
  name: string;
  start: () => Promise<FakeGateway>;
  env: (url: string) => Record<string, string>;
  /** Settings that make the gateway refuse, as wrong ones would, and the refusal it answers. */
  wrong: [Record<string, string>, RegExp][];
}

const CASES: Case[] = [
  {
    name: 'MSG91',
    start: () =>
      startFakeMsg91({ authkey: 'msg91-authkey', senders: ['KSTRNE'], templates: { [TEMPLATE_ID]: REGISTERED }, entityId: ENTITY_ID }),
    env: (url) => ({
      SMS_GATEWAY: 'msg91', SMS_GATEWAY_URL: url, SMS_GATEWAY_KEY: 'msg91-authkey', SMS_SENDER: 'KSTRNE',
      SMS_DLT_ENTITY_ID: ENTITY_ID, SMS_DLT_TEMPLATE_ID: TEMPLATE_ID,
    }),
    // MSG91 answers these refusals with 200: only its "type" tells.
    wrong: [
      [{ SMS_CODE_TEMPLATE: 'Kestrune code: {code}' }, /does not match the DLT template/],
      [{ SMS_DLT_ENTITY_ID: '1101169999999999999' }, /PE_ID/],
    ],
  },
  {
    name: 'Twilio',
    start: () => startFakeTwilio({ accountSid: SID, authToken: 'twilio-token', senders: ['KSTRNE'] }),
    env: (url) => ({
      SMS_GATEWAY: 'twilio', SMS_GATEWAY_URL: url, SMS_GATEWAY_KEY: 'twilio-token', SMS_TWILIO_ACCOUNT_SID: SID, SMS_SENDER: 'KSTRNE',
    }),
    wrong: [[{ SMS_GATEWAY_KEY: 'rotated-token' }, /^20003$/]],
  },
];

describe.each(CASES)('$name', ({ start, env, wrong }) => {
  let gateway: FakeGateway;
  let service: TestService;
  beforeAll(async () => {
    gateway = await start();
  });
  afterAll(() => gateway.close());
  afterEach(() => service.close());

  const signIn = (phone: string) => service.app.inject({ method: 'POST', url: '/api/auth/start', payload: { phone } });

  test('a code goes out as the gateway\'s reference asks, in the registered text, and nowhere else', async () => {
    service = await startTestService({ env: env(gateway.url) });
    expect((await signIn('98765 43210')).json()).toEqual({ method: 'sms' });
    expect(gateway.answers.at(-1)).toBe('ok');
    expect(gateway.sent.at(-1)).toEqual({ to: '+919876543210', text: expect.stringMatching(/^Your Kestrune code is \d{6}\. It is valid/) });
    expect(await service.outbox()).toEqual([]);
  });

  test.each(wrong)('a refusal (%j) is reported to the user, and the code neither counts nor works', async (settings, refusedFor) => {
    service = await startTestService({ env: { ...env(gateway.url), ...settings } });
    const r = await signIn('91234 56789');
    expect([r.statusCode, r.json()]).toEqual([502, { error: "We couldn't send the SMS just now. Please try again in a minute." }]);
    expect(gateway.answers.at(-1)).toMatch(refusedFor);
    expect(await service.db.all('SELECT id FROM otp_codes WHERE phone = ?', ['+919123456789'])).toEqual([]);
  });
});
