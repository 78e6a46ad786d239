// A browser sign-in session that ends when the browser reaches the return link.
import * as WebBrowser from 'expo-web-browser';

/** The URL the session ended on, or null when the user closed it first. */
export async function openAuthSession(url: string, returnUrl: string): Promise<string | null> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? result.url : null;
}
