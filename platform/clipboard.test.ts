import * as Clipboard from 'expo-clipboard';

import { copyText, COPY_FAILED } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

test.each([
  ['taken', true, undefined],
  ['refused', false, COPY_FAILED],
])('a copy the clipboard %s', async (_case, answer, failure) => {
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(answer);
  const copied = copyText('https://kestrune.test/proposals/shared/abc');
  if (failure === undefined) await expect(copied).resolves.toBeUndefined();
  else await expect(copied).rejects.toThrow(failure);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://kestrune.test/proposals/shared/abc');
});
