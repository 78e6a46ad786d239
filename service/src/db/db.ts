/**
 * The one data-access interface, shared by SQLite and PostgreSQL.
 *
 * Write SQL that both accept: `?` placeholders (never values built into the
 * text), lower-case snake_case names, integer Unix seconds for times, INTEGER
 * 0/1 for flags (booleans passed as parameters are sent as 1/0), and
 * `INSERT ... RETURNING id` with `get` to learn a new row's id. Where the two
 * dialects differ (mostly DDL), a migration gives each its own text.
 */
export type Dialect = 'sqlite' | 'postgres';

export type Param = string | number | boolean | null | Buffer;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The `id` of the first returned row when the statement has `RETURNING id`; else SQLite's last row id, or null. */
  lastId: number | null;
}

/**
 * What a node hears of changes made through the database, so it may keep
 * copies of what every request reads (sessions and change counters) and
 * never answer from one a change has outdated: `changeFeed` on PostgreSQL,
 * `singleProcessFeed` on SQLite.
 */
export interface ChangeFeed {
  /** Starts listening (once per call of `stop`; callers are counted). */
  start(log: FeedLog): Promise<void>;
  stop(): Promise<void>;
  /** Whether copies may be used now. */
  active(): boolean;
  /** Moves whenever copies must all be dropped (a lease ran out, the channel was lost or regained). */
  epoch(): number;
  /** `note` gets each announcement's payload (first letter: what it names). */
  subscribe(note: (payload: string) => void): void;
  /** Resolves once every node using copies has heard everything committed before the call. */
  fence(): Promise<void>;
  /** Whether writes must wait for `fence`. */
  readonly running: boolean;
}

export interface FeedLog {
  warn(message: string): void;
}

export interface Db {
  readonly dialect: Dialect;
  /** What this node hears of changes made through the database, where copies of rows may be kept (PostgreSQL). */
  readonly changes?: ChangeFeed;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  run(sql: string, params?: readonly Param[]): Promise<RunResult>;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when
   * it throws. Every query made in `fn`'s async flow joins the transaction,
   * whether it goes through `t` or the outer `Db`; nested calls join the outer one.
   */
  tx<T>(fn: (t: Db) => Promise<T>): Promise<T>;
  /** A parameterless script of one or more statements (migrations only). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** The largest value an INTEGER column holds in both databases; PostgreSQL refuses a larger parameter outright. */
export const MAX_INTEGER = 2_147_483_647;

/** Whether `id` can be a row's id at all; any other number names no row. */
export function isRowId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= MAX_INTEGER;
}

/** Flags go to both databases as 1/0, so one INTEGER column type serves both. */
export function bindable(params: readonly Param[]): (string | number | null | Buffer)[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/**
 * Rewrites `?` placeholders as PostgreSQL's `$1, $2, ...`, leaving question
 * marks inside quoted strings, quoted names and comments alone.
 */
export function toPgPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end === -1 ? sql.length : end + 2;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '?') {
      n += 1;
      out += `$${n}`;
      i += 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}
