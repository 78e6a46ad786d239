import type { SmsSender } from './sender';

const TIMEOUT_MS = 10_000;

/**
 * An HTTP SMS gateway: POST {"to", "text"} as JSON with the key as a bearer
 * token; any 2xx reply means the gateway accepted the message.
 */
export function gatewaySender(url: string, key: string): SmsSender {
  return {
    async send(to, text) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) {
        // The body may explain the refusal; a short piece of it is enough for the log.
        const detail = (await response.text().catch(() => '')).slice(0, 200);
        throw new Error(`SMS gateway answered ${response.status}${detail ? `: ${detail}` : ''}`);
      }
    },
  };
}
