import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Db } from '../db/db';
import { openSqlite } from '../db/sqlite';

/** Runs `run` on a SQLite database in a file of its own, removed afterwards, whichever database the tests run on. */
export async function withSqliteFile(run: (db: Db) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-sqlite-'));
  const db = openSqlite(path.join(dir, 'kestrune.db'));
  try {
    await run(db);
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
