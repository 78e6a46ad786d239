import type { Db } from './db';
import { migrate, type Migration } from './migrate';
import { withSqliteFile } from '../testing/sqliteFile';

// A parent whose rows are referenced with ON DELETE CASCADE, as leads are.
const parentAndChild: Migration = {
  id: 'm1',
  sql: `CREATE TABLE parent (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parent (id) ON DELETE CASCADE);
INSERT INTO parent (id, name) VALUES (1, 'a'), (2, 'b');
INSERT INTO child (id, parent_id) VALUES (1, 1), (2, 2);`,
};
const rebuild = (id: string, rows = 'SELECT * FROM parent'): Migration => ({
  id,
  foreignKeysOff: true,
  sqlite: `CREATE TABLE parent_rebuilt (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
INSERT INTO parent_rebuilt ${rows};
DROP TABLE parent;
ALTER TABLE parent_rebuilt RENAME TO parent;`,
});
const later: Migration = { id: 'm3', sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY)' };


const children = (db: Db) => db.all('SELECT id, parent_id FROM child ORDER BY id');
const applied = async (db: Db) => (await db.all<{ id: string }>('SELECT id FROM schema_migrations ORDER BY id')).map((r) => r.id);
const foreignKeys = (db: Db) => db.get('PRAGMA foreign_keys');

describe('on SQLite, a migration that runs with foreign keys off', () => {
  test('builds a parent table again without touching the rows that reference it, between migrations run with them on', async () => {
    await withSqliteFile(async (db) => {
      expect(await migrate(db, [parentAndChild, rebuild('m2'), later], () => 1)).toEqual(['m1', 'm2', 'm3']);
      expect(await children(db)).toEqual([{ id: 1, parent_id: 1 }, { id: 2, parent_id: 2 }]);
      expect(await foreignKeys(db)).toEqual({ foreign_keys: 1 });
      await db.run('DELETE FROM parent WHERE id = 2');
      expect(await children(db)).toEqual([{ id: 1, parent_id: 1 }]);
    });
  });

  test('fails and leaves nothing of itself when a reference finds nothing; what came before it stays', async () => {
    await withSqliteFile(async (db) => {
      const dropsB = rebuild('m2', "SELECT * FROM parent WHERE name <> 'b'");
      await expect(migrate(db, [parentAndChild, dropsB, later], () => 1)).rejects.toThrow(
        'Migration m2 left references that find nothing (1 in all): child row 2 names no parent row.',
      );
      expect(await applied(db)).toEqual(['m1']);
      expect(await db.all('SELECT id FROM parent ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
      expect(await children(db)).toEqual([{ id: 1, parent_id: 1 }, { id: 2, parent_id: 2 }]);
      expect(await foreignKeys(db)).toEqual({ foreign_keys: 1 });
    });
  });

  test('refuses to run inside a transaction, where foreign keys stay on and dropping the table would take its children', async () => {
    await withSqliteFile(async (db) => {
      await migrate(db, [parentAndChild], () => 1);
      await expect(db.tx(() => migrate(db, [parentAndChild, rebuild('m2')], () => 1))).rejects.toThrow(
        'Migrations must run outside a transaction: foreign keys could not be turned off.',
      );
      expect(await children(db)).toEqual([{ id: 1, parent_id: 1 }, { id: 2, parent_id: 2 }]);
      expect(await applied(db)).toEqual(['m1']);
    });
  });
});
