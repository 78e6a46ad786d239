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
