import type { Db } from './db';

/**
 * One schema change. `sql` serves both databases; where they differ, give
 * `sqlite` and `postgres` instead. Ids are applied once each, in list order.
 */
export interface Migration {
  id: string;
  sql?: string;
  sqlite?: string;
  postgres?: string;
}

// Any constant works; it only has to be the same for every process sharing the database.
const PG_LOCK = 4_717_001;

function scriptFor(db: Db, m: Migration): string {
  const script = db.dialect === 'sqlite' ? (m.sqlite ?? m.sql) : (m.postgres ?? m.sql);
  if (!script) throw new Error(`Migration ${m.id} has no SQL for ${db.dialect}.`);
  return script;
}

/** Applies the migrations not yet recorded in `schema_migrations`; returns the ids applied. */
export async function migrate(db: Db, migrations: readonly Migration[], now: () => number): Promise<string[]> {
  const ids = new Set<string>();
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`Migration id ${m.id} is listed twice.`);
    ids.add(m.id);
    scriptFor(db, m);
  }

  return db.tx(async (t) => {
    // Two processes starting at once must not both apply the same migration.
    if (t.dialect === 'postgres') await t.get('SELECT pg_advisory_xact_lock(?)', [PG_LOCK]);
    await t.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
    const done = new Set((await t.all<{ id: string }>('SELECT id FROM schema_migrations')).map((r) => r.id));
    const applied: string[] = [];
    for (const m of migrations) {
      if (done.has(m.id)) continue;
      await t.exec(scriptFor(t, m));
      await t.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [m.id, now()]);
      applied.push(m.id);
    }
    return applied;
  });
}
