// The clipboard; the same module works in a browser.
import * as Clipboard from 'expo-clipboard';

/** What a copy that did not take says: the clipboard answered that nothing was put on it. */
export const COPY_FAILED = "Couldn't copy. Select the text and copy it instead.";

/**
 * Puts the text on the clipboard. A browser that refuses both of its ways of
 * copying answers false rather than failing; that is a failure here, so no
 * "copied" confirmation follows a copy that did not happen.
 */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error(COPY_FAILED);
}
