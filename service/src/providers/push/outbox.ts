import fs from 'node:fs/promises';
import path from 'node:path';
import { readJsonLines } from '../jsonLines';
import type { FastifyBaseLogger } from 'fastify';
import type { PushOutboxEntry, PushSender } from './sender';

export const PUSH_OUTBOX_FILE = 'push-outbox.jsonl';

/**
 * The development sender: nothing leaves the machine. Each notification is
 * one log line and one JSON line in the outbox file, where people and tests
 * see what a phone would have been shown.
 */
export function pushOutboxSender(dataDir: string, log: FastifyBaseLogger, now: () => number): PushSender {
  const file = path.join(dataDir, PUSH_OUTBOX_FILE);
  return {
    async send(messages) {
      if (!messages.length) return [];
      const at = now();
      const lines = messages.map((m) => `${JSON.stringify({ ...m, at } satisfies PushOutboxEntry)}\n`).join('');
      await fs.mkdir(dataDir, { recursive: true });
      await fs.appendFile(file, lines, 'utf8');
      // The token is the device's address: the log names only its last characters.
      for (const m of messages) log.info(`Push to …${m.to.slice(-6)}: ${m.title} — ${m.body} (${m.data.url})`);
      return messages.map(() => ({ status: 'sent', ticket: null }));
    },
    async receipts() {
      return {};
    },
  };
}

/** The push outbox's entries, oldest first; none when the file does not exist yet. */
export function readPushOutbox(dataDir: string): Promise<PushOutboxEntry[]> {
  return readJsonLines<PushOutboxEntry>(path.join(dataDir, PUSH_OUTBOX_FILE));
}
