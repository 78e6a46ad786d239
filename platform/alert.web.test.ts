/**
 * @jest-environment jsdom
 */
import { showAlert } from './alert.web';

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttonsShown = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button'));

let alertSpy: jest.SpyInstance;
let confirmSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  confirmSpy = jest.spyOn(window, 'confirm').mockImplementation(() => true);
  document.body.innerHTML = '';
});
afterEach(() => {
  expect(alertSpy).not.toHaveBeenCalled();
  expect(confirmSpy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

test('an alert without buttons gets "OK", which closes it', () => {
  showAlert('Saved', 'leads.csv is saved on your phone.');
  expect(dialog()?.getAttribute('aria-label')).toBe('Saved');
  expect(dialog()?.textContent).toContain('leads.csv is saved on your phone.');
  expect(buttonsShown().map((b) => b.textContent)).toEqual(['OK']);
  buttonsShown()[0].click();
  expect(dialog()).toBeNull();
});

test.each([
  [['Cancel', 'Search'], 1, 'Search'],
  [['Cancel', 'Search'], 0, 'Cancel'],
  [['OK'], 0, 'OK'],
  [['Cancel', 'Share', 'Save'], 1, 'Share'],
])('buttons %j keep their own labels; choosing #%i runs %s and closes', (labels, chosen, ran) => {
  const pressed: string[] = [];
  showAlert(
    'Get more results',
    'Searches 4 smaller areas for businesses not found yet.',
    labels.map((text) => ({ text, style: text === 'Cancel' ? 'cancel' : 'default', onPress: () => pressed.push(text) })),
  );
  expect(buttonsShown().map((b) => b.textContent)).toEqual(labels);
  buttonsShown()[chosen].click();
  expect(pressed).toEqual([ran]);
  expect(dialog()).toBeNull();
});

test('Escape is the cancel button', () => {
  const pressed: string[] = [];
  showAlert('Get more results', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
    { text: 'Search', onPress: () => pressed.push('Search') },
  ]);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(dialog()).toBeNull();
  expect(pressed).toEqual(['Cancel']);
});

test('the message is shown as text, never as markup', () => {
  showAlert('<img src=x onerror=alert(1)>', '<b>x</b>', [{ text: 'A' }]);
  expect(document.querySelector('img')).toBeNull();
  expect(document.querySelector('b')).toBeNull();
});
