/** Test helpers: a recording fake transport and canned responses. Not used by the app. */
import type { Transport, TransportRequest, TransportResponse } from '../api';

/** A response with a JSON body (or a raw text body when `raw` is given). */
export function reply(status: number, body?: unknown, raw?: string, headers: Record<string, string> = {}): TransportResponse {
  const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
  const bytes = Uint8Array.from(Array.from(text, (c) => c.charCodeAt(0) & 0xff));
  const named = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name) => named.get(name.toLowerCase()) ?? null },
    json: async () => JSON.parse(text),
    text: async () => text,
    arrayBuffer: async () => bytes.buffer,
  };
}

export interface Call {
  url: string;
  request: TransportRequest;
}

export type Responder = (url: string, request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** A transport that records its calls and answers through `respond` (200 {} by default). */
export function fakeTransport(respond: Responder = () => reply(200, {})) {
  const calls: Call[] = [];
  let responder = respond;
  const transport: Transport = async (url, request) => {
    calls.push({ url, request });
    return responder(url, request);
  };
  return {
    transport,
    calls,
    /** Change the answers from now on. */
    respondWith(next: Responder) {
      responder = next;
    },
  };
}

/** A transport failure: no response arrived. */
export const offline: Responder = () => {
  throw new TypeError('Network request failed');
};
