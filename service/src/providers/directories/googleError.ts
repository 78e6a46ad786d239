import { replyFailure } from './http';
import { DirectoryError } from './types';

/** Google's error body: `{ error: { code, status, message, details: [{ reason, … }] } }`. */
export interface GoogleErrorBody {
  error?: {
    code?: number;
    status?: string;
    message?: string;
    details?: { '@type'?: string; reason?: string }[];
  };
}

const LABEL = 'Google Maps';

/** What the refused request was, as the sentences name it: a search (or place look-up), or a listing's check. */
export type PlacesRequest = 'search' | 'listing check';

/** The sentence for each reason that only the service's operator can mend, by Google's `reason` word. */
function setUpSentence(reason: string, what: PlacesRequest): string | undefined {
  const refused = `${LABEL} refused the ${what}`;
  const sentences: Record<string, string> = {
    API_KEY_INVALID: `${LABEL} refused the key the lead service uses; its GOOGLE_MAPS_KEY needs checking.`,
    API_KEY_EXPIRED: `${LABEL} refused the key the lead service uses: it has expired; a new GOOGLE_MAPS_KEY is needed.`,
    SERVICE_DISABLED: `${refused}: enable Places API (New) for this key's project.`,
    API_KEY_SERVICE_BLOCKED: `${refused}: this key's API restrictions do not allow Places API (New).`,
    API_KEY_IP_ADDRESS_BLOCKED: `${refused}: this key's application restrictions do not allow the lead service's address.`,
    API_KEY_HTTP_REFERRER_BLOCKED: `${refused}: this key is restricted to web sites; the lead service needs a key restricted by IP address or none.`,
    BILLING_DISABLED: `${refused}: billing is not enabled for this key's project.`,
  };
  return Object.hasOwn(sentences, reason) ? sentences[reason] : undefined;
}

/** The `reason` words of an error body's details, in order. */
export function reasonsOf(body: GoogleErrorBody | null | undefined): string[] {
  return (body?.error?.details ?? []).flatMap((d) => (typeof d?.reason === 'string' ? [d.reason] : []));
}

/**
 * A failed Places reply as a sentence for the user and the log. Google's own
 * words decide: its `error.status` and the `reason` of its details, so a wrong
 * key (400) reads differently from a bad request, and a project without the API
 * differently from a key without the right to it (both 403).
 */
export function placesFailure(status: number, body: GoogleErrorBody | null | undefined, what: PlacesRequest = 'search'): DirectoryError {
  const word = body?.error?.status;
  for (const reason of reasonsOf(body)) {
    const sentence = setUpSentence(reason, what);
    if (sentence) return new DirectoryError(sentence, status, reason);
  }
  // A call without any key at all is refused before its key can be read.
  if (status === 403 && /unregistered callers|API key/i.test(body?.error?.message ?? '')) {
    return new DirectoryError(setUpSentence('API_KEY_INVALID', what)!, status, 'API_KEY_MISSING');
  }
  return replyFailure(LABEL, status, word);
}
