import pg from 'pg';
import { bindable, toPgPlaceholders, type Db, type Param, type RunResult } from './db';
import { changeFeed } from './changeFeed';
import { feedConnections } from './feedConnections';
import { TxContext } from './txContext';

const INT8 = 20;

// Statements that may change rows, and so may outdate a copy some node keeps.
const WRITES = /\b(INSERT|UPDATE|DELETE|MERGE)\b/i;

// Counts and BIGINT columns come back as numbers, as SQLite gives them; Unix
// seconds and row counts stay far below 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** PostgreSQL's refusal to run a statement prepared before its tables changed the shape of what it returns. */
function planOutdated(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown };
  return e.code === '0A000' && typeof e.message === 'string' && e.message.includes('cached plan must not change result type');
}

interface Queryable {
  query(sql: string | pg.QueryConfig, params?: unknown[]): Promise<pg.QueryResult>;
}

/**
 * Distinct statement texts given names. A name lasts as long as the
 * connections that prepared it, and the server keeps its plan that long, so
 * names are never handed out afresh: texts met once the names are all taken
 * (lists of ids of every length, say) are parsed each time they run instead.
 */
const STATEMENT_CACHE = 1000;
let statementSeq = 0;

export interface PostgresOptions {
  url: string;
  /** Schema to work in (tests use one each); the server's default when absent. */
  schema?: string;
}

export function openPostgres({ url, schema }: PostgresOptions): Db {
  // The feed's channel is "kestrune_" and the schema's name, and PostgreSQL
  // cuts a channel name at 63 bytes, so a longer schema would never be heard.
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,53}$/.test(schema)) {
    throw new Error(`"${schema}" is not a plain lower-case schema name of at most 54 characters.`);
  }
  const config: pg.ClientConfig = {
    connectionString: url,
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  };
  const pool = new pg.Pool(config);
  // A connection the server ends while it sits idle (a restart, a fail-over, an
  // operator's terminate) is dropped by the pool, and the next query opens
  // another; unheard, the pool's report of it would end the process.
  pool.on('error', () => undefined);
  const changes = changeFeed(feedConnections(config, pool));
  const txClient = new TxContext<pg.PoolClient>();
  const target = (): Queryable => txClient.current() ?? pool;

  // Each statement text (of the first STATEMENT_CACHE) gets a name, so every
  // pooled connection parses and plans it once and later runs only bind and execute.
  const named = new Map<string, { name?: string; text: string; writes: boolean }>();
  async function query(sql: string, params: readonly Param[]) {
    let statement = named.get(sql);
    if (!statement) {
      statement = { text: toPgPlaceholders(sql), writes: WRITES.test(sql) };
      if (named.size < STATEMENT_CACHE) {
        statement.name = `k${statementSeq++}`;
        named.set(sql, statement);
      }
    }
    const tx = txClient.current();
    const run = (on: Queryable, name: string | undefined) => on.query({ name, text: statement.text, values: bindable(params) });
    let result: pg.QueryResult;
    try {
      result = await run(tx ?? pool, statement.name);
    } catch (err) {
      if (statement.name === undefined || !planOutdated(err)) throw err;
      // A table changed shape under the plans prepared for this name (another
      // node's migration, say), and every connection holding one would fail
      // alike until it closed: the text is prepared afresh under a new name.
      // A transaction has failed already; a lone statement is run again.
      statement.name = `k${statementSeq++}`;
      if (tx) throw err;
      result = await run(pool, statement.name);
    }
    // A change is done only when every node keeping copies has let go of what it outdated.
    if (statement.writes && !tx && changes.running) await changes.fence();
    return result;
  }

  const db: Db = {
    dialect: 'postgres',
    changes,
    async all<T>(sql: string, params: readonly Param[] = []) {
      return (await query(sql, params)).rows as T[];
    },
    async get<T>(sql: string, params: readonly Param[] = []) {
      return (await query(sql, params)).rows[0] as T | undefined;
    },
    async run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
      const result = await query(sql, params);
      const id = (result.rows[0] as { id?: unknown } | undefined)?.id;
      return { changes: result.rowCount ?? 0, lastId: typeof id === 'number' ? id : null };
    },
    async tx<T>(fn: (t: Db) => Promise<T>) {
      if (txClient.current()) return fn(db);
      const client = await pool.connect();
      // A client whose rollback failed may still be inside the transaction: it must not go back to the pool.
      let broken = false;
      // The pool hears a checked-out connection's end no more: the server ending it mid-transaction is heard here.
      const ended = () => {
        broken = true;
      };
      client.on('error', ended);
      let result: T;
      try {
        result = await txClient.run(client, async () => {
          await client.query('BEGIN');
          try {
            const result = await fn(db);
            await client.query('COMMIT');
            return result;
          } catch (err) {
            try {
              await client.query('ROLLBACK');
            } catch {
              broken = true;
            }
            // The transaction's own failure is what the caller needs to see, not the rollback's.
            throw err;
          }
        });
      } finally {
        client.off('error', ended);
        client.release(broken);
      }
      if (changes.running) await changes.fence();
      return result;
    },
    async exec(sql: string) {
      await target().query(sql);
    },
    async close() {
      // The feed's connection goes first: its last statement takes this node off the list.
      while (changes.running) await changes.stop();
      await pool.end();
    },
  };
  return db;
}
