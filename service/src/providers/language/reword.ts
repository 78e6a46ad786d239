import type { DraftLang } from '../../../../core/records';

/** A request to reword a draft in its own language, keeping to the facts given. */
export interface RewordRequest {
  lang: DraftLang;
  text: string;
  /** The observations the draft mentions, which the rewording must keep and not add to. */
  facts: string[];
}

/** An outside language service; the service works without one. */
export interface LanguageService {
  /** The draft reworded, or null when the service cannot help now (the template's text is used then). */
  reword(req: RewordRequest, signal?: AbortSignal): Promise<string | null>;
}

/** The longest reworded text taken: the app's draft field holds no more. */
const MAX_TEXT = 2000;

/**
 * A language service over HTTP: POST `{ task: "reword", lang, text, facts }`
 * with the key as a bearer token; a 2xx reply `{ text }` is the new draft.
 * Anything else (a failure, a time-out, an empty or oversized text) is no answer.
 */
export function httpLanguageService(s: { url: string; key: string | null; timeoutMs: number }): LanguageService {
  return {
    async reword(req, signal) {
      const timeout = AbortSignal.timeout(s.timeoutMs);
      try {
        const res = await fetch(s.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(s.key ? { Authorization: `Bearer ${s.key}` } : {}) },
          body: JSON.stringify({ task: 'reword', ...req }),
          signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        });
        if (!res.ok) return null;
        const json = (await res.json()) as { text?: unknown };
        const text = typeof json.text === 'string' ? json.text.trim() : '';
        return text && text.length <= MAX_TEXT ? text : null;
      } catch {
        return null;
      }
    },
  };
}
