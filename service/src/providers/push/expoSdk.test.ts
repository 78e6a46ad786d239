import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { startFakeExpoPush, type FakeExpoPush } from '../../../test/fakes/expoPush';
import type { PushMessage, PushResult, ReceiptResult } from './sender';

// The real Expo SDK, run as the service runs it, against a stand-in of the push endpoint. The SDK
// ships as ES modules only, which jest's module system does not load, so it runs in a node of its own.

const ROOT = path.resolve(__dirname, '../../../..');
const RUN = `
const m = await import('./service/src/providers/push/expo.ts');
const { expoClient, expoSender } = m.expoClient ? m : m.default;
const sender = expoSender(expoClient(process.env.ACCESS_TOKEN));
const results = await sender.send(JSON.parse(process.env.MESSAGES));
const receipts = await sender.receipts(results.flatMap((r) => (r.status === 'sent' ? [r.ticket] : [])));
console.log(JSON.stringify({ results, receipts }));
`;

async function sendWithSdk(fake: FakeExpoPush, messages: PushMessage[], accessToken = fake.accessToken) {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', RUN], {
    cwd: ROOT,
    env: { ...process.env, EXPO_BASE_URL: fake.url, ACCESS_TOKEN: accessToken, MESSAGES: JSON.stringify(messages) },
  });
  return JSON.parse(stdout.trim().split('\n').pop()!) as { results: PushResult[]; receipts: Record<string, ReceiptResult> };
}

let fake: FakeExpoPush;
beforeAll(async () => {
  fake = await startFakeExpoPush();
});
afterAll(() => fake.close());

const message = (to: string, body = 'Call back'): PushMessage => ({ to, title: 'Follow up: Ganesh Dental', body, data: { url: '/lead/7' } });

test('the SDK sends in chunks of 100 with the access token, and its tickets and receipts read as the service reads them', async () => {
  const many = Array.from({ length: 130 }, (_, i) => message(`ExponentPushToken[phone-${i}]`));
  const odd = [
    message('ExponentPushToken[gone-1]'),
    message('ExponentPushToken[receipt-MessageRateExceeded-1]'),
    message('ExponentPushToken[receipt-InvalidCredentials-1]'),
    message('ExponentPushToken[big-1]', 'x'.repeat(5000)),
  ];
  const { results, receipts } = await sendWithSdk(fake, [...many, ...odd]);
  expect(fake.sends.map((s) => s.count)).toEqual([100, 34]);
  expect(fake.sends.every((s) => s.gzip)).toBe(true);
  expect(results.slice(0, 130).every((r) => r.status === 'sent')).toBe(true);
  expect(results.slice(130).map((r) => (r.status === 'failed' ? r.error : r.status))).toEqual(['dead', 'sent', 'sent', 'MessageTooBig']);

  const ticketOf = (i: number) => (results[i] as { ticket: string }).ticket;
  expect(receipts[ticketOf(0)]).toEqual({ status: 'ok' });
  expect(receipts[ticketOf(131)]).toEqual({ status: 'error', error: 'MessageRateExceeded', message: 'failed: MessageRateExceeded' });
  expect(receipts[ticketOf(132)]).toMatchObject({ status: 'error', error: 'InvalidCredentials' });
  expect(fake.receiptAsks).toEqual([132]);
});

test('a wrong access token fails every message for now, with the service\'s reason', async () => {
  const { results } = await sendWithSdk(fake, [message('ExponentPushToken[phone-x]')], 'not-the-token');
  expect(results).toEqual([{ status: 'failed', reason: expect.stringMatching(/bearer token is invalid/) }]);
});
