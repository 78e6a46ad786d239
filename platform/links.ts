// Hands a link to the app the phone picks (dialler, mail, WhatsApp, browser, maps).
import * as Linking from 'expo-linking';

/** True once the phone took the link; false when no app can open it. */
export function openLink(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}
