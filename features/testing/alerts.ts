// For screen tests that mock `platform/alert` with `jest.fn()`: the user's
// answer to the alert shown last.
import { act } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';

/** Presses the button labelled `text` of the last alert; a missing button fails the test. */
export async function answerAlert(text: string): Promise<void> {
  const buttons = jest.mocked(showAlert).mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`The last alert has no "${text}" button (it has ${buttons.map((b) => `"${b.text}"`).join(', ') || 'none'}).`);
  await act(async () => button.onPress?.());
}
