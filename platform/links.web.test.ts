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

  test.each(['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x', 'blob:https://x/1'])(
    '%s is not opened, neither in a tab nor in the page',
    async (url) => {
      const open = jest.spyOn(window, 'open');
      const before = window.location.href;
      await expect(openLink(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
    },
  );
});
