import Database from 'better-sqlite3';
import { singleProcessFeed } from './singleProcessFeed';
import { bindable, type Db, type Param, type RunResult } from './db';
import { TxContext } from './txContext';

/**
 * SQLite through one better-sqlite3 connection. The driver is synchronous, so
 * a transaction that awaits would let other requests' statements slip into
 * it; a queue keeps every statement outside the running transaction waiting
 * until it ends, and the transaction's own flow is recognised by its context.
 */
/** Distinct statement texts kept prepared; past it the cache starts afresh (texts built per call would otherwise grow it without end). */
const STATEMENT_CACHE = 1000;

export function openSqlite(file: string): Db {
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('synchronous = NORMAL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');

  // Preparing a statement costs more than running most of ours, and the service
  // runs the same few hundred texts over and over: each is prepared once.
  const statements = new Map<string, Database.Statement>();
  const dataVersion = conn.prepare('PRAGMA data_version').pluck();
  const changes = singleProcessFeed(() => dataVersion.get() as number);
  const prepared = (sql: string): Database.Statement => {
    let stmt = statements.get(sql);
    if (!stmt) {
      if (statements.size >= STATEMENT_CACHE) statements.clear();
      stmt = conn.prepare(sql);
      statements.set(sql, stmt);
    }
    // Whatever a statement may change, no copy kept from before it is trusted after.
    if (!stmt.readonly) changes.changed();
    return stmt;
  };

  const inTx = new TxContext<true>();
  let tail: Promise<unknown> = Promise.resolve();
  // Work queued or running, a transaction included.
  let ahead = 0;
  function queued<T>(work: () => T | Promise<T>): Promise<T> {
    if (inTx.current()) return Promise.resolve().then(work);
    ahead += 1;
    const result = tail.then(work).finally(() => {
      ahead -= 1;
    });
    tail = result.catch(() => undefined);
    return result;
  }
  /** A statement: run at once when nothing is queued before it (most reads), else queued. */
  function statement<T>(work: () => T): Promise<T> {
    if (ahead > 0 || inTx.current()) return queued(work);
    try {
      return Promise.resolve(work());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  const db: Db = {
    dialect: 'sqlite',
    changes,
    all<T>(sql: string, params: readonly Param[] = []) {
      return statement(() => prepared(sql).all(...bindable(params)) as T[]);
    },
    get<T>(sql: string, params: readonly Param[] = []) {
      return statement(() => prepared(sql).get(...bindable(params)) as T | undefined);
    },
    run(sql: string, params: readonly Param[] = []) {
      return statement((): RunResult => {
        const stmt = prepared(sql);
        if (stmt.reader) {
          const rows = stmt.all(...bindable(params)) as { id?: unknown }[];
          const id = rows[0]?.id;
          return { changes: rows.length, lastId: typeof id === 'number' ? id : null };
        }
        const info = stmt.run(...bindable(params));
        return { changes: info.changes, lastId: Number(info.lastInsertRowid) || null };
      });
    },
    tx<T>(fn: (t: Db) => Promise<T>) {
      if (inTx.current()) return fn(db);
      return queued(() =>
        inTx.run(true, async () => {
          conn.exec('BEGIN IMMEDIATE');
          try {
            const result = await fn(db);
            conn.exec('COMMIT');
            return result;
          } catch (err) {
            if (conn.inTransaction) conn.exec('ROLLBACK');
            throw err;
          }
        }),
      );
    },
    exec(sql: string) {
      return queued(() => {
        // A script may change tables under statements prepared before it.
        statements.clear();
        changes.changed();
        conn.exec(sql);
      });
    },
    async close() {
      await tail;
      if (conn.open) conn.close();
    },
  };
  return db;
}
