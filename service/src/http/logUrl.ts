import { SHARE_PREFIX } from '../proposals/shareToken';

// Query keys whose values are secrets: Google's one-time code and the sign-in state.
const SECRET_KEYS = new Set(['code', 'state', 'token']);

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A request address as it may be logged: a share link's token and the secret
 * values of a query are replaced, wherever they sit and however they are escaped.
 */
export function logUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? '' : url.slice(q + 1);
  const shownPath = decoded(path).startsWith(SHARE_PREFIX) ? `${SHARE_PREFIX}[redacted]` : path;
  if (!query) return shownPath;
  const shownQuery = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decoded(eq === -1 ? pair : pair.slice(0, eq)).toLowerCase();
      return SECRET_KEYS.has(key) && eq !== -1 ? `${pair.slice(0, eq)}=[redacted]` : pair;
    })
    .join('&');
  return `${shownPath}?${shownQuery}`;
}
