import type { Business } from '../../../core/records';
import { withoutControl } from '../http/text';
import { loggedSetUpFault } from '../providers/directories/setUpLog';
import { DirectoryError, type Directory, type DirectoryQuery } from '../providers/directories/types';
import type { Area } from './geo';
import { mergeBusinesses } from './merge';

export interface SearchLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export interface SearchJob {
  query: string;
  place: string;
  location: string;
  origin: Area;
  /** The circles to search: the origin itself, or its smaller areas. */
  areas: Area[];
  directories: Directory[];
  /** Results wanted from each directory in each circle. */
  limit: number;
  /**
   * At most this many results in all (a first search, whose banner says "the
   * first {limit}"); what is cut off counts as more to find. None for more results.
   */
  total?: number;
}

export interface SearchOutcome {
  businesses: Business[];
  /** Some directory had more than it gave. */
  more: boolean;
  /** Warnings and failures in the user's words, each once. */
  errors: string[];
}

/**
 * A directory's business with no control characters in its texts: the app
 * sends a result back as it came (to save it, to export it), and requests
 * refuse such characters, so one stray byte in a listing would leave that
 * business unsaveable and the whole list unexportable.
 */
function withoutControls(b: Business): Business {
  const clean: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(b)) {
    clean[name] =
      typeof value === 'string' ? withoutControl(value)
      : Array.isArray(value) ? value.map((v: unknown) => (typeof v === 'string' ? withoutControl(v) : v))
      : value;
  }
  return clean as Business;
}

/** Smaller areas of one directory are searched a few at a time, to stay within its rate limits. */
const AREAS_AT_ONCE = 4;

async function inBatches<T, R>(items: T[], size: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += size) out.push(...(await Promise.all(items.slice(i, i + size).map(fn))));
  return out;
}

/**
 * Asks every directory about every circle at once (directories side by side),
 * and joins what they found, first directory first. A directory that fails
 * adds its message to `errors`; it never fails the search.
 */
export async function runSearch(job: SearchJob, log: SearchLog): Promise<SearchOutcome> {
  let more = false;
  const results = await Promise.all(
    job.directories.map(async (dir) => {
      const errors: string[] = [];
      const started = Date.now();
      let failed = 0;
      const answers = await inBatches(job.areas, AREAS_AT_ONCE, async (area) => {
        const q: DirectoryQuery = { query: job.query, place: job.place, location: job.location, origin: job.origin, area, limit: job.limit };
        try {
          return await dir.search(q);
        } catch (err) {
          failed += 1;
          if (err instanceof DirectoryError) {
            if (!loggedSetUpFault(log, { directory: dir.id }, err)) {
              log.warn({ directory: dir.id, status: err.status, problem: err.message }, 'directory failed');
            }
            errors.push(err.message);
          } else {
            log.error({ err, directory: dir.id }, 'directory failed');
            errors.push(`${dir.label} failed unexpectedly; its results are missing.`);
          }
          return null;
        }
      });
      const businesses = answers.flatMap((a) => a?.businesses ?? []).map(withoutControls);
      for (const a of answers) {
        if (!a) continue;
        more ||= a.more;
        errors.push(...a.warnings);
      }
      log.info(
        { directory: dir.id, ms: Date.now() - started, count: businesses.length, areas: job.areas.length, failed },
        'directory searched',
      );
      return { businesses, errors };
    }),
  );
  let businesses = mergeBusinesses(...results.map((r) => r.businesses));
  // The first directory's results come first, so a cut drops the others' extras.
  if (job.total !== undefined && businesses.length > job.total) {
    businesses = businesses.slice(0, job.total);
    more = true;
  }
  return { businesses, more, errors: [...new Set(results.flatMap((r) => r.errors))] };
}
