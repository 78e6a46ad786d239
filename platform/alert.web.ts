// React Native's Alert does nothing in a browser, so the web form really has to ask.
// One or two buttons use the browser's own dialogs (which browser tests can answer);
// more buttons get a small page dialog.
import type * as native from './alert';
import { showDialog } from './webDialog';

type AlertButton = native.AlertButton;

function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/** For a two-button confirm: OK runs the action, Cancel the other one. */
export function confirmPair(buttons: AlertButton[]): { ok: AlertButton; cancel: AlertButton } {
  const cancelIndex = buttons.findIndex((b) => b.style === 'cancel');
  const cancel = buttons[cancelIndex === -1 ? 0 : cancelIndex];
  const ok = buttons.find((b) => b !== cancel) ?? cancel;
  return { ok, cancel };
}

export const showAlert: typeof native.showAlert = (title, message, buttons = []) => {
  const text = dialogText(title, message);
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  if (buttons.length === 2) {
    const { ok, cancel } = confirmPair(buttons);
    (window.confirm(text) ? ok : cancel).onPress?.();
    return;
  }
  showDialog(title, message, buttons);
};
