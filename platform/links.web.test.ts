/**
 * @jest-environment jsdom
 */
import { openLink } from './links.web';

afterEach(() => jest.restoreAllMocks());

describe('openLink', () => {
  test('a web link opens in a new tab cut off from this one', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openLink('https://example.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked pop-up counts as not opened', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openLink('https://example.com')).resolves.toBe(false);
  });
});
