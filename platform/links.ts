// Hands a link to the app the phone picks (dialler, mail, WhatsApp, browser, maps).
import * as Linking from 'expo-linking';

/** True once the phone took the link; false when no app can open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
