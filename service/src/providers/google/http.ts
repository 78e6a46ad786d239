/**
 * Calendar's reasons for a 403 that only asks to slow down (its usage limits),
 * unlike a 403 that refuses the request itself.
 */
const RATE_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded', 'quotaExceeded', 'dailyLimitExceeded']);
/** OAuth's words for a client Google does not accept: its id or secret is wrong (a rotated secret), not any user's grant. */
const CLIENT_REASONS = new Set(['invalid_client', 'unauthorized_client']);

/** A failed exchange with Google: its HTTP status (0 when no answer came), Google's reason word and its own explanation. */
export class GoogleError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly detail = '',
  ) {
    super(`Google answered ${status || 'nothing'}${reason ? ` (${reason})` : ''}${detail ? `: ${detail}` : ''}`);
    this.name = 'GoogleError';
  }

  /** Worth trying again later: no answer, a time-out, Google's quota or rate limits, or a fault on its side. */
  get passing(): boolean {
    return (
      this.status === 0 ||
      this.status === 408 ||
      this.status === 429 ||
      this.status >= 500 ||
      (this.status === 403 && RATE_REASONS.has(this.reason))
    );
  }

  /** Google refuses this service's OAuth client itself: its operator must mend the settings; no user can. */
  get clientRefused(): boolean {
    return CLIENT_REASONS.has(this.reason);
  }
}

export interface GoogleReply {
  status: number;
  json: Record<string, unknown>;
}

/** One request to Google. Any answer comes back; no answer in time is a `GoogleError` with status 0. */
export async function googleRequest(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<GoogleReply> {
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
    text = await res.text();
  } catch {
    throw new GoogleError(0, 'unreachable');
  }
  let json: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
  } catch {
    // Deletions answer with no body; errors of proxies with HTML.
  }
  return { status: res.status, json };
}

/**
 * Google's error word of a failed reply: OAuth's `error` text, or the APIs'
 * most specific word, Calendar's `error.errors[].reason` before `error.status`.
 */
export function reasonOf(json: Record<string, unknown>): string {
  const error = json.error;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { errors, status } = error as { errors?: unknown; status?: unknown };
    const first = Array.isArray(errors) ? (errors[0] as { reason?: unknown } | undefined) : undefined;
    if (typeof first?.reason === 'string') return first.reason;
    if (typeof status === 'string') return status;
  }
  return '';
}

/** Google's own explanation of a failed reply, for the log: OAuth's `error_description` or the APIs' `error.message`. */
export function detailOf(json: Record<string, unknown>): string {
  const error = json.error;
  const text = typeof error === 'object' && error ? (error as { message?: unknown }).message : json.error_description;
  return typeof text === 'string' ? text.slice(0, 300) : '';
}

/** A failed reply as a `GoogleError`. */
export function failureOf(reply: GoogleReply): GoogleError {
  return new GoogleError(reply.status, reasonOf(reply.json), detailOf(reply.json));
}
