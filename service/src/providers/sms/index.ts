import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../../settings';
import { gatewaySender } from './gateway';
import { outboxSender } from './outbox';
import type { SmsSender } from './sender';

export type { OutboxEntry, SmsSender } from './sender';

/** The gateway when one is configured, else the development outbox. */
export function smsSenderFor(settings: Settings, log: FastifyBaseLogger, now: () => number): SmsSender {
  if (settings.smsGatewayUrl && settings.smsGatewayKey) {
    return gatewaySender(settings.smsGatewayUrl, settings.smsGatewayKey);
  }
  return outboxSender(settings.dataDir, log, now);
}
