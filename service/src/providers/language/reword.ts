import type { DraftLang } from '../../../../core/records';

/** A request to reword a draft in its own language, keeping to the facts given. */
export interface RewordRequest {
  lang: DraftLang;
  text: string;
  /** The observations the draft mentions, which the rewording must keep and not add to. */
  facts: string[];
}

/** Rewords drafts; null when it cannot help now, and the template's text is used. */
export interface Reworder {
  reword(req: RewordRequest): Promise<string | null>;
}

/** The longest reworded text taken: the app's draft field holds no more. */
const MAX_TEXT = 2000;

/**
 * The language service asked to reword: POST `{ task: "reword", lang, text,
 * facts }` with the key as a bearer token; a 2xx reply `{ text }` is the new
 * draft. Anything else (a failure, a time-out, an empty or oversized text)
 * is no answer: a draft is never held up by the service.
 */
export function httpReworder(url: string, key: string, timeoutMs: number): Reworder {
  return {
    async reword(req) {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
          body: JSON.stringify({ task: 'reword', ...req }),
          signal: AbortSignal.timeout(timeoutMs),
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
