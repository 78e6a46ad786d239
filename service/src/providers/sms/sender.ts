/** A gateway's time limit for taking one message. */
export const SMS_TIMEOUT_MS = 10_000;

/** A gateway's refusal, with a short piece of its own words for the log. */
export function refusal(gateway: string, status: number, detail: string): Error {
  const words = detail.replace(/\s+/g, ' ').trim().slice(0, 200);
  return new Error(`${gateway} answered ${status}${words ? `: ${words}` : ''}`);
}

/** Delivers one text message to an Indian mobile number ("+91" and ten digits). */
export interface SmsSender {
  send(to: string, text: string): Promise<void>;
}

/** One line of the development outbox. */
export interface OutboxEntry {
  to: string;
  text: string;
  /** Unix seconds. */
  at: number;
}
