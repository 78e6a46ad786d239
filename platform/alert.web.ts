// React Native's Alert does nothing in a browser, so the web form really has to ask.
// Every alert is the page's own modal, with the alert's own button labels: the
// browser's confirm box would offer "OK" and "Cancel" whatever the buttons say.
import type * as native from './alert';
import { showDialog } from './webDialog';

/** An alert without buttons has the one the phone gives it. */
const OK: native.AlertButton[] = [{ text: 'OK' }];

export const showAlert: typeof native.showAlert = (title, message, buttons = []) => {
  showDialog(title, message, buttons.length > 0 ? buttons : OK);
};
