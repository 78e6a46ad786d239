import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { DEVICE_GONE } from './errors';
import type { PushMessage, PushResult, PushSender, ReceiptResult } from './sender';

/** The part of the Expo push client this sender uses; tests hand in a fake of it. */
export interface ExpoClient {
  sendPushNotificationsAsync(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  getPushNotificationReceiptsAsync(ids: string[]): Promise<Record<string, ExpoPushReceipt>>;
  chunkPushNotifications(messages: ExpoPushMessage[]): ExpoPushMessage[][];
  chunkPushNotificationReceiptIds(ids: string[]): string[][];
}

/** The Android channel the app makes for reminders. */
export const REMINDER_CHANNEL = 'reminders';

// The forms of token the Expo push service takes; anything else would spoil the whole request it rides in.
const EXPO_TOKEN = /^(?:Expo(?:nent)?PushToken\[[^\]\s]+\]|[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12})$/i;

const isDead = (t: ExpoPushTicket | ExpoPushReceipt) => t.status === 'error' && t.details?.error === DEVICE_GONE;

const expoMessage = (m: PushMessage): ExpoPushMessage => ({
  to: m.to,
  title: m.title,
  body: m.body,
  data: m.data,
  sound: 'default',
  priority: 'high',
  channelId: REMINDER_CHANNEL,
});

/**
 * The request's answer, or a failure once `signal` aborts, whichever comes
 * first. A request the push service never answers would otherwise hold its
 * batch past the claim on it, for another node to take over and send again.
 */
function answeredBefore<T>(request: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return request;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason as Error);
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
    // The limit may have passed while the request was being made.
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
}

/** Pushes through the Expo push service, chunked as it asks; a device it reports unregistered reads as dead. */
export function expoSender(client: () => Promise<ExpoClient>): PushSender {
  return {
    async send(messages, signal) {
      const results: PushResult[] = messages.map((m) =>
        EXPO_TOKEN.test(m.to) ? { status: 'failed', reason: 'not sent' } : { status: 'dead' },
      );
      const sendable = messages.map((m, i) => [m, i] as const).filter(([m]) => EXPO_TOKEN.test(m.to));
      if (!sendable.length) return results;
      const expo = await client();
      // Chunks keep the messages' order, so the n-th ticket of a chunk is its n-th message.
      let next = 0;
      for (const chunk of expo.chunkPushNotifications(sendable.map(([m]) => expoMessage(m)))) {
        const indexes = sendable.slice(next, next + chunk.length).map(([, i]) => i);
        next += chunk.length;
        let tickets: ExpoPushTicket[];
        try {
          // Past the time limit nothing more is handed to the service.
          signal?.throwIfAborted();
          tickets = await answeredBefore(expo.sendPushNotificationsAsync(chunk), signal);
        } catch (err) {
          for (const i of indexes) results[i] = { status: 'failed', reason: (err as Error).message };
          continue;
        }
        indexes.forEach((i, n) => {
          const ticket = tickets[n];
          if (!ticket) results[i] = { status: 'failed', reason: 'the push service gave no ticket' };
          else if (ticket.status === 'ok') results[i] = { status: 'sent', ticket: ticket.id };
          else if (isDead(ticket)) results[i] = { status: 'dead' };
          // A refusal without the service's word is tried again, as a failure of the request would be.
          else results[i] = { status: 'failed', reason: ticket.message, ...(ticket.details?.error ? { error: ticket.details.error } : {}) };
        });
      }
      return results;
    },

    async receipts(tickets) {
      if (!tickets.length) return {};
      const expo = await client();
      const out: Record<string, ReceiptResult> = {};
      for (const chunk of expo.chunkPushNotificationReceiptIds([...tickets])) {
        const receipts = await expo.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(receipts)) {
          out[id] =
            receipt.status === 'ok'
              ? { status: 'ok' }
              : { status: 'error', error: receipt.details?.error ?? 'Unknown', message: receipt.message ?? '' };
        }
      }
      return out;
    },
  };
}

/** The real Expo client, loaded on first use (the SDK ships as ES modules only). */
export function expoClient(accessToken: string): () => Promise<ExpoClient> {
  let made: Promise<ExpoClient> | undefined;
  return () => {
    made ??= import('expo-server-sdk').then(({ Expo }) => new Expo({ accessToken }));
    return made;
  };
}
