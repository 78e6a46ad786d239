import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestService, type TestService } from '../../testing/harness';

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
  service = await startTestService({
    env: { SMS_GATEWAY_URL: `http://127.0.0.1:${port}/send`, SMS_GATEWAY_KEY: 'gateway-key-1' },
  });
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
