/** A failed exchange with Google: its HTTP status (0 when no answer came) and Google's error word. */
export class GoogleError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(`Google answered ${status || 'nothing'}${reason ? ` (${reason})` : ''}`);
    this.name = 'GoogleError';
  }

  /** Worth trying again later: no answer, a time-out, Google's quota or a fault on its side. */
  get passing(): boolean {
    return this.status === 0 || this.status === 408 || this.status === 429 || this.status >= 500;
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

/** Google's error word of a failed reply: OAuth's `error` text, or the APIs' `error.status`. */
export function reasonOf(json: Record<string, unknown>): string {
  const error = json.error;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'string') return status;
  }
  return '';
}
