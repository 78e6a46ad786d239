import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type ListEncoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// A list is compressed once per version and shared by every caller, so it can
// afford a little more than a reply compressed per request: for 10,000 leads
// quality 6 is about a fifth smaller than 4 for some 20 ms more, once.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } };

/** The better of the encodings the client accepts that a list is kept in; null for none. */
export function listEncoding(accept: string | undefined): ListEncoding | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * Compressed copies of whole lists, each under the account's change counter:
 * ten clients pulling the same unchanged list of ten thousand leads cost one
 * read, one serialisation and one compression, and the bytes stay small. A
 * change moves the counter, so a copy is never served for a newer state than
 * it holds; copies of earlier states are dropped as soon as a newer one is
 * made. Bounded by bytes, least recently used first.
 */
export class ListCache {
  private readonly copies = new Map<string, Buffer>();
  /** The key of each list's newest copy, by list. */
  private readonly newest = new Map<string, string>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The list's bytes in `encoding` for this counter, made once however many ask at a time. */
  async get(list: string, counter: number, encoding: ListEncoding, make: () => Promise<string>): Promise<Buffer> {
    const key = `${list}#${counter}#${encoding}`;
    const hit = this.copies.get(key);
    if (hit) {
      this.copies.delete(key);
      this.copies.set(key, hit);
      return hit;
    }
    let work = this.pending.get(key);
    if (!work) {
      work = (async () => {
        const json = Buffer.from(await make());
        return encoding === 'br' ? brotli(json, BROTLI) : gzip(json);
      })();
      this.pending.set(key, work);
      work.then(
        (bytes) => this.keep(`${list}#${encoding}`, key, bytes),
        () => undefined,
      ).finally(() => this.pending.delete(key));
    }
    return work;
  }

  private keep(list: string, key: string, bytes: Buffer): void {
    const older = this.newest.get(list);
    if (older && older !== key) this.drop(older);
    this.newest.set(list, key);
    if (bytes.length > this.maxBytes) return;
    this.copies.set(key, bytes);
    this.bytes += bytes.length;
    for (const [oldest, value] of this.copies) {
      if (this.bytes <= this.maxBytes) break;
      this.copies.delete(oldest);
      this.bytes -= value.length;
    }
  }

  private drop(key: string): void {
    const value = this.copies.get(key);
    if (!value) return;
    this.copies.delete(key);
    this.bytes -= value.length;
  }
}
