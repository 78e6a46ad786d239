import fs from 'node:fs/promises';
import path from 'node:path';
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
export async function readOutbox(dataDir: string): Promise<OutboxEntry[]> {
  let content: string;
  try {
    content = await fs.readFile(path.join(dataDir, OUTBOX_FILE), 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  return content
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => JSON.parse(line) as OutboxEntry);
}
