import crypto from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type http from 'node:http';
import { listen, sendJson, type FakeServer } from './listen';

/**
 * A stand-in for the Expo push service's two endpoints, refusing what it
 * refuses: a wrong access token, more than 100 messages or 300 receipt ids in
 * one request, a token that is not an Expo push token, and a message over
 * 4096 bytes (its ticket says MessageTooBig). A token naming a word, as in
 * `ExponentPushToken[receipt-MessageRateExceeded-1]`, gets an error receipt of that
 * word; `ExponentPushToken[gone-…]` is refused at once as DeviceNotRegistered.
 */
export interface FakeExpoPush extends FakeServer {
  accessToken: string;
  /** Each send request: its message count and whether it came gzipped. */
  sends: { count: number; gzip: boolean }[];
  /** Each receipts request's id count. */
  receiptAsks: number[];
}

const TOKEN = /^Expo(?:nent)?PushToken\[[^\]]+\]$/;
const MAX_BYTES = 4096;

function body(req: http.IncomingMessage): Promise<{ json: unknown; gzip: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', reject);
    req.on('end', () => {
      const gzip = req.headers['content-encoding'] === 'gzip';
      const raw = Buffer.concat(chunks);
      resolve({ json: JSON.parse((gzip ? gunzipSync(raw) : raw).toString('utf8')), gzip });
    });
  });
}

const refuse = (res: http.ServerResponse, status: number, code: string, message: string) =>
  sendJson(res, status, { errors: [{ code, message }] });

export async function startFakeExpoPush(accessToken = 'fake-expo-access-token'): Promise<FakeExpoPush> {
  const receipts = new Map<string, Record<string, unknown>>();
  const fake = { accessToken, sends: [] as FakeExpoPush['sends'], receiptAsks: [] as number[] };
  const server = await listen(async (req, res) => {
    if (req.headers.authorization !== `Bearer ${fake.accessToken}`) {
      return refuse(res, 401, 'UNAUTHORIZED', 'The bearer token is invalid; check the access token you provided.');
    }
    const { json, gzip } = await body(req);
    if (req.method === 'POST' && req.url === '/--/api/v2/push/send') {
      const messages = (Array.isArray(json) ? json : [json]) as { to?: string; title?: string }[];
      fake.sends.push({ count: messages.length, gzip });
      if (messages.length > 100) return refuse(res, 400, 'PUSH_TOO_MANY_NOTIFICATIONS', 'You are trying to send more than 100 push notifications in one request.');
      if (messages.some((m) => !TOKEN.test(String(m.to)))) return refuse(res, 400, 'VALIDATION_ERROR', '"to" must be an Expo push token.');
      const data = messages.map((m) => {
        const to = String(m.to);
        if (Buffer.byteLength(JSON.stringify(m)) > MAX_BYTES) {
          return { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } };
        }
        if (to.includes('[gone-')) {
          return { status: 'error', message: `"${to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered', expoPushToken: to } };
        }
        const id = crypto.randomUUID();
        const word = /\[receipt-([A-Za-z]+)-/.exec(to)?.[1];
        receipts.set(id, word ? { status: 'error', message: `failed: ${word}`, details: { error: word } } : { status: 'ok' });
        return { status: 'ok', id };
      });
      return sendJson(res, 200, { data });
    }
    if (req.method === 'POST' && req.url === '/--/api/v2/push/getReceipts') {
      const ids = (json as { ids?: unknown }).ids;
      if (!Array.isArray(ids)) return refuse(res, 400, 'VALIDATION_ERROR', '"ids" is required.');
      fake.receiptAsks.push(ids.length);
      if (ids.length > 300) return refuse(res, 400, 'VALIDATION_ERROR', '"ids" must contain at most 300 items.');
      return sendJson(res, 200, { data: Object.fromEntries(ids.filter((id) => receipts.has(id)).map((id) => [id, receipts.get(id)])) });
    }
    return refuse(res, 404, 'NOT_FOUND', 'Not found.');
  });
  return Object.assign(fake, server);
}
