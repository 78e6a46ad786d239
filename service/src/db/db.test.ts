import pg from 'pg';
import { startTestService, type TestService } from '../testing/harness';
import { toPgPlaceholders } from './db';
import { migrate } from './migrate';

test.each([
  ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
  ["SELECT '?' AS q, x FROM t WHERE y = ?", "SELECT '?' AS q, x FROM t WHERE y = $1"],
  ['SELECT "odd?name" FROM t WHERE y = ?', 'SELECT "odd?name" FROM t WHERE y = $1'],
  ['SELECT 1 -- why?\nWHERE a = ?', 'SELECT 1 -- why?\nWHERE a = $1'],
  ['SELECT /* ? */ ?', 'SELECT /* ? */ $1'],
])('placeholders of %j', (sql, pg) => {
  expect(toPgPlaceholders(sql)).toBe(pg);
});

describe('on the test database', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
    await service.db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, flag INTEGER NOT NULL)');
  });
  afterAll(() => service.close());

  test('rows round-trip with parameters, flags as 1/0 and RETURNING id', async () => {
    const { db } = service;
    const first = await db.get<{ id: number }>('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?) RETURNING id', [
      1,
      "it's ? here",
      true,
    ]);
    expect(first).toEqual({ id: 1 });
    const run = await db.run('UPDATE notes SET flag = ? WHERE id = ?', [false, 1]);
    expect(run.changes).toBe(1);
    expect(await db.all('SELECT id, body, flag FROM notes')).toEqual([{ id: 1, body: "it's ? here", flag: 0 }]);
    expect(await db.get('SELECT COUNT(*) AS n FROM notes')).toEqual({ n: 1 });
    await db.run('DELETE FROM notes');
  });

  test('a failed transaction leaves nothing behind, and work outside it is kept', async () => {
    const { db } = service;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const failing = db.tx(async (t) => {
      await t.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [10, 'inside', 0]);
      await held;
      await db.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [11, 'inside too', 0]);
      throw new Error('boom');
    });
    const outside = db.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [12, 'outside', 0]);
    release();
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(await db.all('SELECT id FROM notes ORDER BY id')).toEqual([{ id: 12 }]);
    await db.run('DELETE FROM notes');
  });

  test('work a transaction set going and left running does not join a later transaction', async () => {
    const { db } = service;
    let go: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      go = resolve;
    });
    let stray: Promise<unknown> = Promise.resolve();
    await db.tx(async (t) => {
      await t.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [20, 'committed', 0]);
      stray = (async () => {
        await gate;
        await db.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [21, 'after it', 0]);
      })();
    });
    const failing = db.tx(async (t) => {
      await t.run('INSERT INTO notes (id, body, flag) VALUES (?, ?, ?)', [22, 'rolled back', 0]);
      go();
      await new Promise((resolve) => setTimeout(resolve, 30));
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await stray;
    expect(await db.all('SELECT id FROM notes ORDER BY id')).toEqual([{ id: 20 }, { id: 21 }]);
    await db.run('DELETE FROM notes');
  });

  test('a statement whose table changed shape since it was prepared (a migration of another node) runs as the table is now', async () => {
    // Before the test that takes every name: this text must be one that is named.
    const { db } = service;
    await db.exec('CREATE TABLE shapes (id INTEGER PRIMARY KEY, a TEXT NOT NULL)');
    await db.run('INSERT INTO shapes (id, a) VALUES (?, ?)', [1, 'x']);
    const read = () => db.get('SELECT * FROM shapes WHERE id = ?', [1]);
    expect(await read()).toEqual({ id: 1, a: 'x' });
    await db.exec('ALTER TABLE shapes ADD COLUMN b INTEGER NOT NULL DEFAULT 0');
    expect(await read()).toEqual({ id: 1, a: 'x', b: 0 });
    expect(await db.tx(() => read())).toEqual({ id: 1, a: 'x', b: 0 });
  });

  test('texts past the cached ones still run, and a connection keeps no more of them prepared', async () => {
    const { db } = service;
    // Texts built per call (a list of ids of each length) must not grow what every connection holds.
    const prepared = await db.tx(async (t) => {
      for (let i = 0; i < 2500; i += 1) expect(await t.get(`SELECT ? + ${i} AS v`, [1])).toEqual({ v: i + 1 });
      return t.dialect === 'postgres' ? t.get<{ n: number }>('SELECT count(*) AS n FROM pg_prepared_statements') : undefined;
    });
    if (prepared) expect(prepared.n).toBeLessThanOrEqual(1000);
  });

  test('a connection the server ends, idle in the pool or inside a transaction, costs that transaction at most', async () => {
    const { db } = service;
    if (db.dialect !== 'postgres') return;
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    const end = async (pid: number) => {
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
      // The connection hears of its end only once the server's word arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
    };
    const pid = async (t: typeof db) => (await t.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!.pid;
    try {
      await end(await pid(db));
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });

      const cut = db.tx(async (t) => {
        await end(await pid(t));
        return t.get('SELECT 1 AS one');
      });
      await expect(cut).rejects.toThrow();
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
    } finally {
      await admin.end();
    }
  });

  test('migrations apply once, in order, and a failing one rolls back whole', async () => {
    const { db } = service;
    const now = () => 1;
    const list = [
      { id: 't1', sql: 'CREATE TABLE m1 (id INTEGER PRIMARY KEY)' },
      { id: 't2', sqlite: 'CREATE TABLE m2 (id INTEGER PRIMARY KEY)', postgres: 'CREATE TABLE m2 (id SERIAL PRIMARY KEY)' },
    ];
    expect(await migrate(db, list, now)).toEqual(['t1', 't2']);
    expect(await migrate(db, list, now)).toEqual([]);

    const broken = [...list, { id: 't3', sql: 'CREATE TABLE m3 (id INTEGER PRIMARY KEY); CREATE TABLE m1 (x INTEGER)' }];
    // Matched by message, not toThrow(): better-sqlite3 binds its error class once per process, so in a
    // jest worker that ran another test file first its errors come from that file's realm, and
    // toThrow() does not count them as errors at all.
    await expect(migrate(db, broken, now)).rejects.toMatchObject({ message: expect.stringMatching(/m1.* already exists/) });
    const ids = await db.all<{ id: string }>("SELECT id FROM schema_migrations WHERE id LIKE 't%' ORDER BY id");
    expect(ids.map((r) => r.id)).toEqual(['t1', 't2']);
    await expect(db.all('SELECT id FROM m3')).rejects.toMatchObject({
      message: expect.stringMatching(/no such table: m3|"m3" does not exist/),
    });

    await expect(migrate(db, [list[0], list[0]], now)).rejects.toThrow('Migration id t1 is listed twice.');
  });
});
