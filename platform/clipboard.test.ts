import * as Clipboard from 'expo-clipboard';

import { COPY_FAILED, copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('copyText', () => {
  it('resolves once the text is on the clipboard', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true);
    await expect(copyText('Namaste')).resolves.toBeUndefined();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Namaste');
  });

  it('fails with a sentence when the clipboard refused the text', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(copyText('Namaste')).rejects.toThrow(COPY_FAILED);
  });
});
