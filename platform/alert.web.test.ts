/**
 * @jest-environment jsdom
 */
import type { AlertButton } from './alert';
import { showAlert } from './alert.web';

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttonsShown = () => Array.from(document.querySelectorAll('[role="alertdialog"] button'));

let alertSpy: jest.SpyInstance;
let confirmSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  confirmSpy = jest.spyOn(window, 'confirm');
  document.body.innerHTML = '';
});
afterEach(() => jest.restoreAllMocks());

test('no buttons or one button: the browser alert, then that button runs', () => {
  showAlert('Saved', 'leads.csv is saved on your phone.');
  expect(alertSpy).toHaveBeenLastCalledWith('Saved\n\nleads.csv is saved on your phone.');

  const ok = jest.fn();
  showAlert("Couldn't open WhatsApp", undefined, [{ text: 'OK', onPress: ok }]);
  expect(alertSpy).toHaveBeenLastCalledWith("Couldn't open WhatsApp");
  expect(ok).toHaveBeenCalledTimes(1);
});

describe('two buttons: the browser confirm', () => {
  const pair = (order: 'cancel-first' | 'cancel-last' | 'no-cancel') => {
    const cancel = jest.fn();
    const act = jest.fn();
    const c: AlertButton = { text: 'Cancel', style: order === 'no-cancel' ? 'default' : 'cancel', onPress: cancel };
    const a: AlertButton = { text: 'Delete', style: 'destructive', onPress: act };
    return { buttons: order === 'cancel-last' ? [a, c] : [c, a], cancel, act };
  };

  test.each(['cancel-first', 'cancel-last', 'no-cancel'] as const)('%s: OK runs the action', (order) => {
    const { buttons, cancel, act } = pair(order);
    confirmSpy.mockReturnValue(true);
    showAlert('Delete Ravi Hotel?', 'This cannot be undone.', buttons);
    expect(confirmSpy).toHaveBeenCalledWith('Delete Ravi Hotel?\n\nThis cannot be undone.');
    expect([act.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
  });

  test.each(['cancel-first', 'cancel-last', 'no-cancel'] as const)('%s: Cancel runs the cancel button', (order) => {
    const { buttons, cancel, act } = pair(order);
    confirmSpy.mockReturnValue(false);
    showAlert('Delete Ravi Hotel?', undefined, buttons);
    expect([act.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('three buttons: a page dialog', () => {
  const three = () => {
    const share = jest.fn();
    const save = jest.fn();
    showAlert('leads.csv', 'Save it on your phone, or send it to another app?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Share', onPress: share },
      { text: 'Save', onPress: save },
    ]);
    return { share, save };
  };

  test('shows the title, message and every button, and closes on a choice', () => {
    const { share, save } = three();
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(dialog()?.textContent).toContain('leads.csv');
    expect(dialog()?.textContent).toContain('Save it on your phone, or send it to another app?');
    expect(buttonsShown().map((b) => b.textContent)).toEqual(['Cancel', 'Share', 'Save']);
    (buttonsShown()[1] as HTMLButtonElement).click();
    expect([share.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
    expect(dialog()).toBeNull();
  });

  test('Escape is the cancel button', () => {
    const { share, save } = three();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(dialog()).toBeNull();
    expect(share).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  test('the message is shown as text, never as markup', () => {
    showAlert('<img src=x onerror=alert(1)>', '<b>x</b>', [{ text: 'A' }, { text: 'B' }, { text: 'C' }]);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });
});
