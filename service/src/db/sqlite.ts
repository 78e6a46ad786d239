import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';
import { bindable, type Db, type Param, type RunResult } from './db';

/**
 * SQLite through one better-sqlite3 connection. The driver is synchronous, so
 * a transaction that awaits would let other requests' statements slip into
 * it; a queue keeps every statement outside the running transaction waiting
 * until it ends, and the transaction's own flow is recognised by its context.
 */
export function openSqlite(file: string): Db {
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('synchronous = NORMAL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');

  const inTx = new AsyncLocalStorage<true>();
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => T | Promise<T>): Promise<T> {
    if (inTx.getStore()) return Promise.resolve().then(work);
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  }

  const db: Db = {
    dialect: 'sqlite',
    all<T>(sql: string, params: readonly Param[] = []) {
      return queued(() => conn.prepare(sql).all(...bindable(params)) as T[]);
    },
    get<T>(sql: string, params: readonly Param[] = []) {
      return queued(() => conn.prepare(sql).get(...bindable(params)) as T | undefined);
    },
    run(sql: string, params: readonly Param[] = []) {
      return queued((): RunResult => {
        const stmt = conn.prepare(sql);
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
      if (inTx.getStore()) return fn(db);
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
