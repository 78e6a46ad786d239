import type { FastifyBaseLogger } from 'fastify';
import type { Settings, SmsGateway, SmsSettings } from '../../settings';
import { gatewaySender } from './gateway';
import { msg91Sender } from './msg91';
import { outboxSender } from './outbox';
import type { SmsSender } from './sender';
import { twilioSender } from './twilio';

export type { OutboxEntry, SmsSender } from './sender';

const GATEWAYS: Record<Exclude<SmsGateway, 'outbox'>, (s: SmsSettings) => SmsSender> = {
  json: gatewaySender,
  msg91: msg91Sender,
  twilio: twilioSender,
};

/** The gateway the settings name, else the development outbox. */
export function smsSenderFor(settings: Settings, log: FastifyBaseLogger, now: () => number): SmsSender {
  const { gateway } = settings.sms;
  return gateway === 'outbox' ? outboxSender(settings.dataDir, log, now) : GATEWAYS[gateway](settings.sms);
}

/** The sign-in code's text, as the settings' template words it. */
export function codeText(settings: Pick<Settings, 'sms'>, code: string): string {
  return settings.sms.codeTemplate.replace('{code}', code);
}
