import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../../settings';
import { expoClient, expoSender } from './expo';
import { pushOutboxSender } from './outbox';
import type { PushSender } from './sender';

export { readPushOutbox } from './outbox';
export type { PushMessage, PushOutboxEntry, PushResult, PushSender, ReceiptResult } from './sender';

/** The Expo push service when its access token is set, else the development outbox. */
export function pushSenderFor(settings: Settings, log: FastifyBaseLogger, now: () => number): PushSender {
  if (settings.push.expoAccessToken) return expoSender(expoClient(settings.push.expoAccessToken));
  return pushOutboxSender(settings.dataDir, log, now);
}
