// Opening a link in another app, with an alert when the phone has none for it.
import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { WHATSAPP_ORIGIN } from '../../util/links';

/** Opens a link in the app the phone picks; says so in an alert when no app can. Never throws. */
export function openUrl(link: string | null | undefined, what = 'that'): void {
  if (!link) return;
  const complain = () =>
    showAlert(
      `Couldn't open ${what}`,
      link.startsWith(`${WHATSAPP_ORIGIN}/`) ? 'Is WhatsApp installed on this phone?' : link,
      [{ text: 'OK' }],
    );
  openLink(link)
    .then((opened) => {
      if (!opened) complain();
    })
    .catch(complain);
}
