import type { Db } from '../db';
import type { Migration } from '../migrate';

// SQLite gives a new row one more than the highest id left, so deleting the
// newest row of a table hands its id to the next row. Where an id outlives
// its row outside the table, the next row is then taken for the deleted one:
// a reminder's notification already on a phone opens the lead saved after,
// a link or cached record of a proposal, lead, reminder, alert or piece of
// evidence names another business, and a background job still holding a
// row writes its result onto the row that took the id (a listing check
// finished after its watch was stopped; a Google write finished after its
// meeting was deleted removes the deletion owed to Google in its place).
// AUTOINCREMENT gives every row an id never used before, as PostgreSQL's
// identity columns always have.
//
// Left as they are: tables whose rows are never deleted (accounts, searches),
// and those whose ids never leave the request that reads them (sessions,
// sign-in codes, lead history, evidence checks, share rows). Meetings were
// built again before.
const TABLES = ['leads', 'reminders', 'proposals', 'evidence', 'listing_watches', 'listing_alerts', 'google_jobs'];

// Ids named by rows outside any foreign key: a new row must start past them too.
const NAMED_ELSEWHERE: Record<string, string> = {
  evidence: `SELECT MAX(CAST(e.value AS INTEGER)) FROM proposals p, json_each(p.evidence_ids) e
    WHERE json_valid(p.evidence_ids) AND json_type(p.evidence_ids) = 'array'`,
};

interface SchemaRow {
  sql: string;
}

/** The table's own definition under `table_rebuilt`, its id made AUTOINCREMENT; every column and constraint as it stands. */
function rebuiltDefinition(table: string, sql: string): string {
  const head = new RegExp(`^CREATE TABLE "?${table}"? \\(\\s*id INTEGER PRIMARY KEY,`);
  if (!head.test(sql)) throw new Error(`Table ${table} does not begin with its INTEGER PRIMARY KEY id; it cannot be built again.`);
  return sql.replace(head, `CREATE TABLE ${table}_rebuilt (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,`);
}

/**
 * SQLite's way to change a table: a new one under another name, its rows
 * copied with their ids, the old one dropped and the new renamed, and its
 * indexes and triggers made again as they were. Foreign keys are off
 * meanwhile, so dropping the old table takes no row that references it; the
 * references name the table, which is back before the transaction ends, as
 * do the triggers of other tables that read it (a lead's history counts
 * through its lead).
 */
async function rebuildScript(t: Db): Promise<string> {
  const steps: string[] = [];
  for (const table of TABLES) {
    const own = await t.get<SchemaRow>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    if (!own) throw new Error(`Table ${table} is missing; it cannot be built again.`);
    const dependents = await t.all<SchemaRow>(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY rowid",
      [table],
    );
    steps.push(
      `${rebuiltDefinition(table, own.sql)};`,
      `INSERT INTO ${table}_rebuilt SELECT * FROM ${table};`,
      `DROP TABLE ${table};`,
      `ALTER TABLE ${table}_rebuilt RENAME TO ${table};`,
      ...dependents.map((d) => `${d.sql};`),
    );
    // Copying the rows set the sequence to the highest id; it starts past any id named elsewhere too.
    const named = NAMED_ELSEWHERE[table];
    if (named) {
      steps.push(
        `INSERT INTO sqlite_sequence (name, seq) SELECT '${table}', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = '${table}');`,
        `UPDATE sqlite_sequence SET seq = MAX(seq, COALESCE((${named}), 0)) WHERE name = '${table}';`,
      );
    }
  }
  return steps.join('\n');
}

export const idsKept: Migration = {
  id: '016_ids_kept',
  sqlite: rebuildScript,
  foreignKeysOff: true,
  // Identity columns never hand an id out twice: nothing to change.
  postgres: 'SELECT 1;',
};
