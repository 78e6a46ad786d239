/**
 * The API client: the only code that speaks HTTP to the lead
 * service. `createClient` makes a client from its configuration; the one
 * app-wide instance `api` is made by the session (core/session.tsx).
 */
import { urlEncode } from '../util/urlEncode';

/** The client's own message when no response arrived. */
export const OFFLINE_MESSAGE = 'No internet connection. Check your network and try again.';

/** The client's own message for a failure reply without a usable `error` text. */
export function genericMessage(status: number): string {
  return `Something went wrong (${status}). Please try again.`;
}

/** The one error of requests: a message to show unchanged, the HTTP status and `offline`. */
export class ApiError extends Error {
  /** HTTP status of the response; 0 when no response arrived. */
  readonly status: number;
  /** True only when no response arrived. */
  readonly offline: boolean;

  constructor(message: string, status: number, offline = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.offline = offline;
    // Keep `instanceof ApiError` working whatever the compile target.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A value of a query parameter; null, undefined and "" are dropped. */
export type QueryValue = string | number | boolean | null | undefined;
/** A flat map of query parameters, written in insertion order. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** What the client hands to the transport. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** What the transport completes with: a response whose body can be read once. */
export interface TransportResponse {
  status: number;
  ok: boolean;
  /** Reply headers; a transport without them simply gets no "not modified" replies. */
  headers?: { get(name: string): string | null };
  json(): Promise<unknown>;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The transport: completes with a response, or fails when no response arrives. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

/** The one argument of `createClient`. */
export interface ClientConfig {
  /** The origin, e.g. `SITE`; one trailing "/" is tolerated. */
  base: string;
  /** Asked for the bearer token at the start of every request. */
  getToken: () => string | null | undefined;
  /** The 401 hook: called when a request that carried a token gets a 401. */
  onUnauthorized?: () => void;
  /** The transport; the platform's fetch when absent. */
  fetchImpl?: Transport;
}

/** The request operations. */
export interface ApiClient {
  /** GET with a query string; completes with the body read as JSON. */
  get<T = unknown>(path: string, params?: QueryParams): Promise<T>;
  /** POST with `body` as JSON ({} when none is given); completes with the body read as JSON. */
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** POST with `body` as JSON exactly as passed (no body when none); completes with the bytes. */
  download(path: string, body?: unknown): Promise<Uint8Array>;
  /** GET without query; completes with the body as text. */
  text(path: string): Promise<string>;
  /** GET without query; completes with the bytes (a file the service makes). */
  bytes(path: string): Promise<Uint8Array>;
}

/** The path with its query string: empty values dropped, 0 and false kept. */
export function withQuery(path: string, params?: QueryParams | null): string {
  if (!params) return path;
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === '') continue;
    parts.push(`${urlEncode(String(name))}=${urlEncode(String(value))}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

const defaultTransport: Transport = (url, request) =>
  // Looked up at call time, so a test (or a polyfill) may replace `fetch`.
  fetch(url, request) as Promise<TransportResponse>;

type Read = 'json' | 'bytes' | 'text';

const HELD_MAX = 50;

/** A reply kept with its validator, for the session whose token fetched it. */
interface Held {
  token: string;
  tag: string;
  body: unknown;
}

/**
 * A client holding its configuration and, for replies that came with a
 * validator (the long lists), the last such reply: the next GET of that
 * address asks "if changed", and a "not modified" answer gives the held reply
 * back without the list crossing the network again. No queue, no retries.
 */
export function createClient(config: ClientConfig): ApiClient {
  const base = config.base.endsWith('/') ? config.base.slice(0, -1) : config.base;
  const held = new Map<string, Held>();

  async function request(
    method: 'GET' | 'POST',
    path: string,
    hasBody: boolean,
    body: unknown,
    read: Read,
  ): Promise<unknown> {
    // The token is read once, so one request never mixes two sessions.
    const token = config.getToken();
    const sentToken = typeof token === 'string' && token !== '';

    // The service tells the app's requests apart by X-Client.
    const headers: Record<string, string> = {
      'X-Client': 'kestrune-app',
      Accept: 'application/json',
    };
    if (sentToken) headers.Authorization = `Bearer ${token}`;
    if (hasBody) headers['Content-Type'] = 'application/json';

    const url = base + path;
    // A reply held for another session (or none) must never stand in for this one's.
    const kept = method === 'GET' && read === 'json' ? held.get(url) : undefined;
    const usable = kept && kept.token === (sentToken ? token : '') ? kept : undefined;
    if (usable) headers['If-None-Match'] = usable.tag;
    const init: TransportRequest = { method, headers };
    if (hasBody) init.body = JSON.stringify(body);

    // No response at all means offline, whatever the transport threw.
    const transport = config.fetchImpl ?? defaultTransport;
    let response: TransportResponse;
    try {
      response = await transport(url, init);
    } catch {
      throw new ApiError(OFFLINE_MESSAGE, 0, true);
    }

    const status = response.status;
    if (status === 304 && usable) return usable.body;

    // A failure says the service's own sentence when it sent one, else a generic one by status.
    const ok = status >= 200 && status < 300;
    if (!ok) {
      let message = genericMessage(status);
      try {
        const data = await response.json();
        if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
          const error = (data as { error?: unknown }).error;
          if (typeof error === 'string' && error !== '') message = error;
        }
      } catch {
        // Not JSON: the generic message stays.
      }
      if (status === 401 && sentToken && config.onUnauthorized) {
        try {
          config.onUnauthorized();
        } catch {
          // The hook's own trouble must not hide the request's error.
        }
      }
      throw new ApiError(message, status, false);
    }

    if (read === 'bytes') return new Uint8Array(await response.arrayBuffer());
    if (read === 'text') return response.text();
    const data = await response.json();
    if (method === 'GET') {
      const tag = response.headers?.get('etag');
      held.delete(url);
      if (tag) {
        held.set(url, { token: sentToken ? (token as string) : '', tag, body: data });
        // The lists and the leads opened last; older replies are dropped first.
        if (held.size > HELD_MAX) held.delete(held.keys().next().value as string);
      }
    }
    return data;
  }

  return {
    get<T = unknown>(path: string, params?: QueryParams) {
      return request('GET', withQuery(path, params), false, undefined, 'json') as Promise<T>;
    },
    post<T = unknown>(path: string, body?: unknown) {
      return request('POST', path, true, body === undefined ? {} : body, 'json') as Promise<T>;
    },
    download(path: string, body?: unknown) {
      return request('POST', path, body !== undefined, body, 'bytes') as Promise<Uint8Array>;
    },
    text(path: string) {
      return request('GET', path, false, undefined, 'text') as Promise<string>;
    },
    bytes(path: string) {
      return request('GET', path, false, undefined, 'bytes') as Promise<Uint8Array>;
    },
  };
}
