import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings';
import type { Db } from './db';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export const SQLITE_FILE = 'kestrune.db';

/** PostgreSQL when `DATABASE_URL` is set, else the SQLite file in the data folder. */
export function openDb(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Db {
  if (settings.databaseUrl) return openPostgres({ url: settings.databaseUrl });
  fs.mkdirSync(settings.dataDir, { recursive: true });
  return openSqlite(path.join(settings.dataDir, SQLITE_FILE));
}
