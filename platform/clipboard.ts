// The clipboard; the same module works in a browser.
import * as Clipboard from 'expo-clipboard';

export const COPY_FAILED = "Couldn't copy that. Select the text and copy it yourself.";

/**
 * Puts the text on the clipboard. The library answers false instead of
 * throwing when the copy did not take (a browser that refuses it), so that
 * answer becomes a failure: the caller must not confirm a copy that never happened.
 */
export function copyText(text: string): Promise<void> {
  return Clipboard.setStringAsync(text).then((copied) => {
    if (copied === false) throw new Error(COPY_FAILED);
  });
}
