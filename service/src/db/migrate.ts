import type { Db } from './db';

/** A migration's SQL, or a function that writes it from the schema it finds (in the migration's transaction). */
export type Script = string | ((t: Db) => Promise<string>);

/**
 * One schema change. `sql` serves both databases; where they differ, give
 * `sqlite` and `postgres` instead. Ids are applied once each, in list order.
 */
export interface Migration {
  id: string;
  sql?: Script;
  sqlite?: Script;
  postgres?: Script;
  /**
   * SQLite: runs in a transaction of its own the way a table is built again
   * under the rows that reference it: with foreign keys off (dropping the old
   * table with them on deletes or unlinks those rows), and renames leaving
   * other tables' triggers as written (the new table takes the old one's name
   * while those triggers name a table just dropped). It commits only if every
   * reference still finds its row.
   */
  foreignKeysOff?: boolean;
}

// Any constant works; it only has to be the same for every process sharing the database.
const PG_LOCK = 4_717_001;

function scriptFor(db: Db, m: Migration): Script {
  const script = db.dialect === 'sqlite' ? (m.sqlite ?? m.sql) : (m.postgres ?? m.sql);
  if (!script) throw new Error(`Migration ${m.id} has no SQL for ${db.dialect}.`);
  return script;
}

/** What one transaction applied, and whether migrations of the other foreign-key mode are left for the next one. */
interface Run {
  applied: string[];
  more: boolean;
}

/**
 * Applies the pending migrations in order inside `t`. On SQLite it stops at
 * the first whose foreign-key mode differs from `foreignKeysOff`; PostgreSQL
 * (undefined) applies them all.
 */
async function applyPending(t: Db, migrations: readonly Migration[], now: () => number, foreignKeysOff?: boolean): Promise<Run> {
  // Two processes starting at once must not both apply the same migration.
  if (t.dialect === 'postgres') await t.get('SELECT pg_advisory_xact_lock(?)', [PG_LOCK]);
  await t.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  const done = new Set((await t.all<{ id: string }>('SELECT id FROM schema_migrations')).map((r) => r.id));
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    const off = m.foreignKeysOff === true;
    if (foreignKeysOff !== undefined && off !== foreignKeysOff) return { applied, more: true };
    const script = scriptFor(t, m);
    await t.exec(typeof script === 'string' ? script : await script(t));
    await t.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [m.id, now()]);
    applied.push(m.id);
  }
  return { applied, more: false };
}

/** SQLite: `applyPending` with foreign keys off, and every reference found again before it commits. */
async function withoutForeignKeys(db: Db, migrations: readonly Migration[], now: () => number): Promise<Run> {
  // Foreign keys can be turned off only outside a transaction; inside one the pragma is silently ignored.
  await db.exec('PRAGMA foreign_keys = OFF; PRAGMA legacy_alter_table = ON');
  try {
    return await db.tx(async (t) => {
      const mode = await t.get<{ foreign_keys: number }>('PRAGMA foreign_keys');
      if (mode?.foreign_keys !== 0) throw new Error('Migrations must run outside a transaction: foreign keys could not be turned off.');
      const run = await applyPending(t, migrations, now, true);
      if (!run.applied.length) return run;
      const broken = await t.all<{ table: string; rowid: number | null; parent: string }>('PRAGMA foreign_key_check');
      if (broken.length) {
        const rows = broken.slice(0, 5).map((b) => `${b.table} row ${b.rowid ?? '?'} names no ${b.parent} row`);
        throw new Error(`Migration ${run.applied.join(', ')} left references that find nothing (${broken.length} in all): ${rows.join('; ')}.`);
      }
      return run;
    });
  } finally {
    await db.exec('PRAGMA foreign_keys = ON; PRAGMA legacy_alter_table = OFF');
  }
}

/** Applies the migrations not yet recorded in `schema_migrations`; returns the ids applied. */
export async function migrate(db: Db, migrations: readonly Migration[], now: () => number): Promise<string[]> {
  const ids = new Set<string>();
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`Migration id ${m.id} is listed twice.`);
    ids.add(m.id);
    scriptFor(db, m);
  }

  if (db.dialect === 'postgres') return (await db.tx((t) => applyPending(t, migrations, now))).applied;

  // SQLite: one transaction for each run of migrations alike in foreign keys,
  // so that each one's pragma can be set between them.
  const applied: string[] = [];
  let foreignKeysOff = false;
  for (;;) {
    const run: Run = foreignKeysOff
      ? await withoutForeignKeys(db, migrations, now)
      : await db.tx((t) => applyPending(t, migrations, now, false));
    applied.push(...run.applied);
    if (!run.more) return applied;
    foreignKeysOff = !foreignKeysOff;
  }
}
