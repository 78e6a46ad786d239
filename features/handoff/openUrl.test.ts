import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { WHATSAPP_ORIGIN } from '../../util/links';
import { openUrl } from './openUrl';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));

const alertMock = jest.mocked(showAlert);
const openMock = jest.mocked(openLink);

describe('openUrl', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  beforeEach(() => {
    alertMock.mockReset();
    openMock.mockReset();
  });

  test.each([null, undefined, ''])('%p does nothing', async (link) => {
    openUrl(link, 'the dialer');
    await settle();
    expect(openMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a link the phone opens shows nothing', async () => {
    openMock.mockResolvedValue(true);
    openUrl('tel:+919876543210', 'the dialer');
    await settle();
    expect(openMock).toHaveBeenCalledWith('tel:+919876543210');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test.each([
    ['a WhatsApp link', `${WHATSAPP_ORIGIN}/919876543210`, 'WhatsApp', 'Is WhatsApp installed on this phone?'],
    ['another link', 'mailto:info@example.com', 'mail', 'mailto:info@example.com'],
    ['the bare origin', WHATSAPP_ORIGIN, 'WhatsApp', WHATSAPP_ORIGIN],
  ])('%s that cannot be opened explains itself', async (_, link, what, body) => {
    openMock.mockResolvedValue(false);
    openUrl(link, what);
    await settle();
    expect(alertMock).toHaveBeenCalledWith(`Couldn't open ${what}`, body, [{ text: 'OK' }]);
  });

  test('a failing platform call ends in the alert, never in the caller', async () => {
    openMock.mockRejectedValue(new Error('boom'));
    expect(() => openUrl('https://example.com')).not.toThrow();
    await settle();
    expect(alertMock).toHaveBeenCalledWith("Couldn't open that", 'https://example.com', [{ text: 'OK' }]);
  });
});
