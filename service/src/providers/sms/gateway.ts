import type { SmsSettings } from '../../settings';
import { SMS_TIMEOUT_MS, refusal, type SmsSender } from './sender';

/**
 * A generic HTTP SMS gateway: POST {"to", "text"} as JSON with the key as a
 * bearer token, and the sender and DLT ids when they are set; any 2xx reply
 * means the gateway accepted the message.
 */
export function gatewaySender(s: SmsSettings): SmsSender {
  const dlt = {
    ...(s.sender ? { sender: s.sender } : {}),
    ...(s.dltEntityId ? { dlt_entity_id: s.dltEntityId } : {}),
    ...(s.dltTemplateId ? { dlt_template_id: s.dltTemplateId } : {}),
  };
  return {
    async send(to, text) {
      const response = await fetch(s.url ?? '', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.key}` },
        body: JSON.stringify({ to, text, ...dlt }),
        signal: AbortSignal.timeout(SMS_TIMEOUT_MS),
      });
      // The body may explain the refusal; a short piece of it is enough for the log.
      if (!response.ok) throw refusal('SMS gateway', response.status, await response.text().catch(() => ''));
    },
  };
}
