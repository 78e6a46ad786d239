import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadSettings } from '../../settings';
import { startTestService, type TestService } from '../../testing/harness';
import { gatewaySender } from './gateway';

interface Received {
  method?: string;
  authorization?: string;
  contentType?: string;
  body: unknown;
}

let gateway: http.Server;
let received: Received[] = [];
let answer = 200;
let service: TestService;
let gatewayUrl = '';

beforeAll(async () => {
  gateway = http.createServer((req, res) => {
    let data = '';
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: JSON.parse(data),
      });
      res.writeHead(answer, { 'content-type': 'application/json' }).end('{"detail":"from the fake"}');
    });
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const { port } = gateway.address() as AddressInfo;
  gatewayUrl = `http://127.0.0.1:${port}/send`;
  service = await startTestService({ env: { SMS_GATEWAY_URL: gatewayUrl, SMS_GATEWAY_KEY: 'gateway-key-1' } });
});
afterAll(async () => {
  await service.close();
  await new Promise((resolve) => gateway.close(resolve));
});
beforeEach(() => {
  received = [];
  answer = 200;
});

const start = (phone: string) =>
  service.app.inject({ method: 'POST', url: '/api/auth/start', payload: { phone } });

test('a code goes to the gateway as JSON with the key, and nowhere else', async () => {
  expect((await start('98765 43210')).json()).toEqual({ method: 'sms' });
  expect(received).toEqual([
    {
      method: 'POST',
      authorization: 'Bearer gateway-key-1',
      contentType: 'application/json',
      body: { to: '+919876543210', text: expect.stringMatching(/^Your Kestrune code is \d{6}\./) },
    },
  ]);
  expect(await service.outbox()).toEqual([]);
});

test('a refused SMS is reported, and the code neither counts nor works', async () => {
  answer = 503;
  const r = await start('91234 56789');
  expect([r.statusCode, r.json()]).toEqual([
    502,
    { error: "We couldn't send the SMS just now. Please try again in a minute." },
  ]);
  expect(await service.db.all('SELECT id FROM otp_codes WHERE phone = ?', ['+919123456789'])).toEqual([]);

  // No resend wait was started by the failed send.
  answer = 200;
  expect((await start('91234 56789')).statusCode).toBe(200);
  expect(received).toHaveLength(2);
});

test('the sender header and DLT ids ride along when they are set, for a gateway that forwards them', async () => {
  const { sms } = loadSettings({
    SMS_GATEWAY_URL: gatewayUrl, SMS_GATEWAY_KEY: 'gateway-key-1', SMS_SENDER: 'KSTRNE',
    SMS_DLT_ENTITY_ID: '1101161234567890123', SMS_DLT_TEMPLATE_ID: '1107161234567890123',
  });
  await gatewaySender(sms).send('+919876543210', 'Your Kestrune code is 123456.');
  expect(received[0].body).toEqual({
    to: '+919876543210', text: 'Your Kestrune code is 123456.', sender: 'KSTRNE',
    dlt_entity_id: '1101161234567890123', dlt_template_id: '1107161234567890123',
  });
});
