import type { SmsSettings } from '../../settings';
import { SMS_TIMEOUT_MS, refusal, type SmsSender } from './sender';

/**
 * Twilio's Messages API: POST /2010-04-01/Accounts/{AccountSid}/Messages.json,
 * form-encoded To, From and Body, with the Account SID and auth token as Basic
 * authentication; 201 with the message queued means accepted. For Indian
 * numbers Twilio holds the DLT registration of the sender and template itself
 * (set up with Twilio), so the Body must be the registered text word for word.
 */
export function twilioSender(s: SmsSettings): SmsSender {
  const auth = Buffer.from(`${s.account}:${s.key}`).toString('base64');
  return {
    async send(to, text) {
      const response = await fetch(`${s.url}/2010-04-01/Accounts/${encodeURIComponent(s.account ?? '')}/Messages.json`, {
        method: 'POST',
        headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ To: to, From: s.sender ?? '', Body: text }).toString(),
        signal: AbortSignal.timeout(SMS_TIMEOUT_MS),
      });
      if (response.status === 201) return;
      const body = await response.text().catch(() => '');
      let reply: { code?: number; message?: string } = {};
      try {
        reply = JSON.parse(body) as typeof reply;
      } catch {
        // Not Twilio's JSON: the status says enough.
      }
      throw refusal('Twilio', response.status, reply.message ? `${reply.code ?? ''} ${reply.message}`.trim() : body);
    },
  };
}
