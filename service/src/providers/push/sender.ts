/** One notification for one device. */
export interface PushMessage {
  /** The device's push token. */
  to: string;
  title: string;
  body: string;
  /** `url` names the screen a tap opens. */
  data: { url: string };
}

/**
 * What became of one message: handed to the push service (with the ticket
 * to ask about its delivery later, when the service gives one), refused
 * because the device no longer takes pushes, or failed, with the service's
 * word for why when it gave one (see `afterFailure`).
 */
export type PushResult =
  | { status: 'sent'; ticket: string | null }
  | { status: 'dead' }
  | { status: 'failed'; reason: string; error?: string };

/** What a push service later says of a ticket: delivered, or not, with its word for why (`DeviceNotRegistered`, …). */
export type ReceiptResult = { status: 'ok' } | { status: 'error'; error: string; message: string };

export interface PushSender {
  /**
   * One result per message, in the messages' order. Never throws for a
   * message's own failure. Once `signal` aborts, messages not yet answered
   * are failed (to be tried again), without waiting for the push service.
   */
  send(messages: readonly PushMessage[], signal?: AbortSignal): Promise<PushResult[]>;
  /** The receipts of earlier tickets, by ticket; tickets it cannot speak of yet are left out. */
  receipts(tickets: readonly string[]): Promise<Record<string, ReceiptResult>>;
}

/** One line of the development push outbox. */
export interface PushOutboxEntry extends PushMessage {
  /** Unix seconds. */
  at: number;
}
