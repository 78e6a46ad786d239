// A browser sign-in session that ends when the browser reaches the return link.
import * as WebBrowser from 'expo-web-browser';

/**
 * Where a browser session should come back to, for a screen at `path`: null on
 * the phone, where the lead service's own app link brings the browser back.
 */
export function returnAddress(_path: string): string | null {
  return null;
}

/** The URL the session ended on, or null when the user closed it first. */
export function openAuthSession(url: string, returnUrl: string): Promise<string | null> {
  return WebBrowser.openAuthSessionAsync(url, returnUrl).then((result) => (result.type === 'success' ? result.url : null));
}
