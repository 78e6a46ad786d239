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
  const say = settings.dev ? log.info.bind(log) : log.warn.bind(log);
  say('EXPO_ACCESS_TOKEN is not set: reminder notifications go to the push outbox file, not to phones.');
  return pushOutboxSender(settings.dataDir, log, now);
}
