import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { expoSender, type ExpoClient } from './expo';
import type { PushMessage } from './sender';

/** A stand-in for the Expo client: chunks of `size`, each chunk answered by `answer`. */
function fakeExpo(size: number, answer: (chunk: ExpoPushMessage[], n: number) => ExpoPushTicket[] | Error) {
  const chunks: ExpoPushMessage[][] = [];
  const client: ExpoClient = {
    chunkPushNotifications: (messages) =>
      Array.from({ length: Math.ceil(messages.length / size) }, (_, i) => messages.slice(i * size, (i + 1) * size)),
    chunkPushNotificationReceiptIds: (ids) => [ids],
    async sendPushNotificationsAsync(chunk) {
      chunks.push(chunk);
      const result = answer(chunk, chunks.length - 1);
      if (result instanceof Error) throw result;
      return result;
    },
    async getPushNotificationReceiptsAsync(ids) {
      const receipts: Record<string, ExpoPushReceipt> = {
        r1: { status: 'ok' },
        r2: { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } },
        r3: { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } },
      };
      return Object.fromEntries(ids.filter((id) => id in receipts).map((id) => [id, receipts[id]]));
    },
  };
  return { client: async () => client, chunks };
}

const message = (to: string): PushMessage => ({ to, title: 'Follow up: Ganesh Dental', body: 'Call', data: { url: '/lead/7' } });

test('messages go out in chunks as the service asks, each answered by its own ticket', async () => {
  const { client, chunks } = fakeExpo(2, (chunk, n) =>
    n === 1
      ? new Error('Expo push service answered 503')
      : chunk.map((m): ExpoPushTicket =>
          m.to === 'ExponentPushToken[gone]'
            ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
            : m.to === 'ExponentPushToken[big]'
              ? { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } }
              : { status: 'ok', id: `ticket-${m.to}` },
        ),
  );
  const tokens = [
    'ExponentPushToken[a]',
    'not-an-expo-token',
    'ExponentPushToken[gone]',
    'ExpoPushToken[b]',
    'ExponentPushToken[c]',
    '0b7e6c1e-9d3c-4b8a-a8f6-1c2d3e4f5a6b',
    'ExponentPushToken[big]',
  ];
  const results = await expoSender(client).send(tokens.map(message));
  expect(results).toEqual([
    { status: 'sent', ticket: 'ticket-ExponentPushToken[a]' },
    // A token of another service would spoil the whole request: it is never sent, and counts as gone.
    { status: 'dead' },
    { status: 'dead' },
    { status: 'failed', reason: 'Expo push service answered 503' },
    { status: 'failed', reason: 'Expo push service answered 503' },
    { status: 'sent', ticket: 'ticket-0b7e6c1e-9d3c-4b8a-a8f6-1c2d3e4f5a6b' },
    { status: 'failed', reason: 'Message too big', error: 'MessageTooBig' },
  ]);
  expect(chunks.map((c) => c.map((m) => m.to))).toEqual([
    ['ExponentPushToken[a]', 'ExponentPushToken[gone]'],
    ['ExpoPushToken[b]', 'ExponentPushToken[c]'],
    ['0b7e6c1e-9d3c-4b8a-a8f6-1c2d3e4f5a6b', 'ExponentPushToken[big]'],
  ]);
  expect(chunks[0][0]).toEqual({
    to: 'ExponentPushToken[a]',
    title: 'Follow up: Ganesh Dental',
    body: 'Call',
    data: { url: '/lead/7' },
    sound: 'default',
    priority: 'high',
    channelId: 'reminders',
  });
});

test('nothing is asked of the service when no message can go', async () => {
  const { client, chunks } = fakeExpo(2, () => []);
  expect(await expoSender(client).send([message('junk')])).toEqual([{ status: 'dead' }]);
  expect(await expoSender(client).receipts([])).toEqual({});
  expect(chunks).toEqual([]);
});

test("receipts carry the service's word for each failure; a receipt not ready yet is left out", async () => {
  const { client } = fakeExpo(2, () => []);
  expect(await expoSender(client).receipts(['r1', 'r2', 'r3', 'r4'])).toEqual({
    r1: { status: 'ok' },
    r2: { status: 'error', error: 'DeviceNotRegistered', message: 'gone' },
    r3: { status: 'error', error: 'MessageRateExceeded', message: 'slow down' },
  });
});

test('past the time limit a chunk still unanswered fails and no later chunk is handed over; answered chunks keep their tickets', async () => {
  const handed: string[] = [];
  const limit = new AbortController();
  const client: ExpoClient = {
    chunkPushNotifications: (messages) => messages.map((m) => [m]),
    chunkPushNotificationReceiptIds: (ids) => [ids],
    sendPushNotificationsAsync: (chunk) => {
      const to = String(chunk[0].to);
      handed.push(to);
      if (to.endsWith('[a]')) return Promise.resolve([{ status: 'ok', id: 'ticket-a' }]);
      limit.abort(new Error('the push service did not answer within 30 s'));
      return new Promise<never>(() => undefined);
    },
    getPushNotificationReceiptsAsync: async () => ({}),
  };
  const tokens = ['ExponentPushToken[a]', 'ExponentPushToken[b]', 'ExponentPushToken[c]'];
  const results = await expoSender(async () => client).send(tokens.map(message), limit.signal);
  const late = { status: 'failed', reason: 'the push service did not answer within 30 s' };
  expect(results).toEqual([{ status: 'sent', ticket: 'ticket-a' }, late, late]);
  expect(handed).toEqual(tokens.slice(0, 2));
});
