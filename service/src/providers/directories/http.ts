import { DirectoryError } from './types';

export interface JsonRequest {
  /** The directory's name, for messages. */
  label: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface JsonReply {
  status: number;
  /** The body read as JSON; null when it was not JSON. */
  json: unknown;
  /** Seconds the service asked callers to wait (its Retry-After), when it gave a number. */
  retryAfter?: number;
}

/**
 * One request to a directory. Any reply comes back, whatever its status;
 * only a time-out or a failed connection is raised, as a `DirectoryError`.
 */
export async function requestJson(req: JsonRequest): Promise<JsonReply> {
  const timeout = AbortSignal.timeout(req.timeoutMs);
  const signal = req.signal ? AbortSignal.any([req.signal, timeout]) : timeout;
  try {
    const res = await fetch(req.url, { method: req.method ?? 'GET', headers: req.headers, body: req.body, signal });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    const retryAfter = Number(res.headers.get('retry-after') ?? NaN);
    return { status: res.status, json, ...(Number.isFinite(retryAfter) && retryAfter >= 0 ? { retryAfter } : {}) };
  } catch {
    if (timeout.aborted) throw new DirectoryError(`${req.label} did not answer in time; try again later.`);
    if (req.signal?.aborted) throw new DirectoryError(`${req.label} search was stopped.`);
    throw new DirectoryError(`Couldn't reach ${req.label}; try again later.`);
  }
}

/** A non-2xx reply as a message for the user; `detail` is the directory's own status word. */
export function replyFailure(label: string, status: number, detail?: string): DirectoryError {
  const why = detail ? ` (${detail})` : '';
  if (status === 429) return new DirectoryError(`${label} is over its request quota right now${why}; try again later.`, status);
  if (status === 401 || status === 403) return new DirectoryError(`${label} refused the search${why}; the lead service's access to it needs checking.`, status);
  if (status >= 500) return new DirectoryError(`${label} had a problem (HTTP ${status}); try again later.`, status);
  return new DirectoryError(`${label} could not search (HTTP ${status}${detail ? `, ${detail}` : ''}).`, status);
}
