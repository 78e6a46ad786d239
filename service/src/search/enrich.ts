import type { Business } from '../../../core/records';
import { SOCIAL_KINDS, type Contacts } from './contacts';

/** A result whose web site has not been read yet: it has one, and no `emails` member. */
export function awaitsReading(b: Business): boolean {
  return Boolean(b.website?.trim()) && (b.emails === undefined || b.emails === null);
}

const siteKey = (website: string) => website.trim().toLowerCase();

/** The distinct web sites of a list that await reading, in list order. */
export function sitesToRead(list: Business[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const b of list) {
    if (!awaitsReading(b)) continue;
    const key = siteKey(b.website as string);
    if (!seen.has(key)) {
      seen.add(key);
      out.push(b.website as string);
    }
  }
  return out;
}

/**
 * Each result whose site was read gets `emails` (even empty, which marks it
 * read) and the social links found; the others are left as they were.
 */
export function withContacts(list: Business[], found: ReadonlyMap<string, Contacts>): Business[] {
  const byKey = new Map([...found].map(([site, c]) => [siteKey(site), c]));
  return list.map((b) => {
    if (!awaitsReading(b)) return b;
    const c = byKey.get(siteKey(b.website as string));
    if (!c) return b;
    const out: Business = { ...b, emails: c.emails };
    for (const k of SOCIAL_KINDS) if (c[k].length) out[k] = c[k];
    return out;
  });
}

/** Runs `fn` over `items`, at most `limit` at a time, and stops starting new ones once `signal` is aborted. */
export async function pool<T>(items: readonly T[], limit: number, fn: (item: T) => Promise<void>, signal?: AbortSignal): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !signal?.aborted) {
      const item = items[next++];
      await fn(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
