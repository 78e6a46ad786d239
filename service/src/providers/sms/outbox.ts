import fs from 'node:fs/promises';
import path from 'node:path';
import { readJsonLines } from '../jsonLines';
import type { FastifyBaseLogger } from 'fastify';
import type { OutboxEntry, SmsSender } from './sender';

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/**
 * The development sender: nothing leaves the machine. Each message is one
 * log line and one JSON line in the outbox file, where people and browser
 * tests read the code.
 */
export function outboxSender(dataDir: string, log: FastifyBaseLogger, now: () => number): SmsSender {
  const file = path.join(dataDir, OUTBOX_FILE);
  return {
    async send(to, text) {
      const entry: OutboxEntry = { to, text, at: now() };
      await fs.mkdir(dataDir, { recursive: true });
      await fs.appendFile(file, `${JSON.stringify(entry)}\n`, 'utf8');
      log.info(`SMS to ${to}: ${text}`);
    },
  };
}

/** The outbox's entries, oldest first; none when the file does not exist yet. */
export function readOutbox(dataDir: string): Promise<OutboxEntry[]> {
  return readJsonLines<OutboxEntry>(path.join(dataDir, OUTBOX_FILE));
}
