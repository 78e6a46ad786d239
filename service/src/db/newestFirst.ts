import { isRowId, type Db, type Param } from './db';

/** Where a page starts: after the row with this time and id. */
export interface Cursor {
  at: number;
  id: number;
}

export interface PageRequest {
  /** Rows wanted; all of them when null. */
  limit: number | null;
  cursor: Cursor | null;
}

export interface PageOf<T> {
  rows: T[];
  /** Where the next page starts; null when this one reached the end. */
  next: Cursor | null;
}

// SQLite answers on the one thread that serves every request: a big list is
// read a chunk at a time, and other requests get their turn between chunks.
const CHUNK = 1000;

const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Rows of `select` (a constant text with its own WHERE, never built from
 * input) newest first by `created_at`, then `id`, read in chunks.
 */
export async function newestFirst<T extends { created_at: number; id: number }>(
  db: Db,
  select: string,
  params: readonly Param[],
  page: PageRequest = { limit: null, cursor: null },
): Promise<PageOf<T>> {
  const rows: T[] = [];
  let after = page.cursor;
  for (;;) {
    const want = page.limit === null ? CHUNK : Math.min(CHUNK, page.limit - rows.length + 1);
    const chunk = await db.all<T>(
      after
        ? `${select} AND (created_at < ? OR (created_at = ? AND id < ?)) ORDER BY created_at DESC, id DESC LIMIT ?`
        : `${select} ORDER BY created_at DESC, id DESC LIMIT ?`,
      after ? [...params, after.at, after.at, after.id, want] : [...params, want],
    );
    rows.push(...chunk);
    if (page.limit !== null && rows.length > page.limit) {
      rows.length = page.limit;
      const last = rows[rows.length - 1];
      return { rows, next: { at: last.created_at, id: last.id } };
    }
    if (chunk.length < want) return { rows, next: null };
    const last = chunk[chunk.length - 1];
    after = { at: last.created_at, id: last.id };
    if (db.dialect === 'sqlite') await yieldTurn();
  }
}

/** A cursor as the client holds it: an opaque text. */
export function cursorText(c: Cursor): string {
  return Buffer.from(`${c.at}.${c.id}`).toString('base64url');
}

/** The cursor a client sent back, or null when it is not one of ours (one naming an id no row can have is not). */
export function readCursor(text: string): Cursor | null {
  const m = /^(\d{1,15})\.(\d{1,15})$/.exec(Buffer.from(text, 'base64url').toString('latin1'));
  if (!m) return null;
  const cursor = { at: Number(m[1]), id: Number(m[2]) };
  return isRowId(cursor.id) ? cursor : null;
}
