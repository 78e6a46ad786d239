import type { SmsSettings } from '../../settings';
import { SMS_TIMEOUT_MS, refusal, type SmsSender } from './sender';

/**
 * MSG91's Send SMS API (v2): POST /api/v2/sendsms with the authkey header, the
 * DLT header as `sender`, the transactional route and the DLT template id, the
 * number without its +91. MSG91 may answer a refusal with 200, so only its
 * `"type": "success"` counts as sent. The business's entity id is mapped to
 * the sender header in MSG91's panel; when it is set here too it goes as
 * `PE_ID`, so a header mapped to another entity is refused instead of sent.
 */
export function msg91Sender(s: SmsSettings): SmsSender {
  return {
    async send(to, text) {
      const response = await fetch(`${s.url}/api/v2/sendsms`, {
        method: 'POST',
        headers: { authkey: s.key ?? '', 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          sender: s.sender,
          route: '4',
          country: '91',
          DLT_TE_ID: s.dltTemplateId,
          ...(s.dltEntityId ? { PE_ID: s.dltEntityId } : {}),
          // Text outside plain ASCII (a Hindi or Telugu template) goes as Unicode.
          unicode: /[^\x20-\x7e\n]/.test(text) ? 1 : 0,
          sms: [{ message: text, to: [to.replace(/^\+91/, '')] }],
        }),
        signal: AbortSignal.timeout(SMS_TIMEOUT_MS),
      });
      const body = await response.text().catch(() => '');
      let reply: { type?: string; message?: string } = {};
      try {
        reply = JSON.parse(body) as typeof reply;
      } catch {
        // An HTML error page of a proxy: the status says enough.
      }
      if (!response.ok || reply.type !== 'success') throw refusal('MSG91', response.status, reply.message ?? body);
    },
  };
}
