/*
 * Exercises saveOrShare through the question it puts up, with the alert, file and share modules
 * mocked so that no real dialog, disk or share sheet is involved. A test gets the buttons from
 * ask, calls one's onPress, waits with settle, then reads what the mocks received. The alert mock
 * plays two parts: it carries the question with its buttons, and later the "Saved" or failure
 * message. The module's own sharing flag lives on from test to test, so a share that a test holds
 * open must be closed before that test ends.
 */
import type { AlertButton } from '../../platform/alert';
import { showAlert } from '../../platform/alert';
import { saveToFolder, writeCacheFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { saveOrShare } from './saveOrShare';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/files', () => ({ writeCacheFile: jest.fn(), saveToFolder: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn() }));

/**
 * jest.mocked returns the same function and only adds the mock types, so these names refer to the
 * very functions saveOrShare imports.
 */
const alertMock = jest.mocked(showAlert);
const writeMock = jest.mocked(writeCacheFile);
const saveMock = jest.mocked(saveToFolder);
const shareMock = jest.mocked(shareFile);

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The buttons' handlers return nothing to await. setImmediate fires after the queued promise
 * callbacks, so the chain of write, share and failure report has run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Opens the question and gives its buttons by label. */
function ask(name: string, data: string | Uint8Array | ArrayBuffer): Record<string, AlertButton> {
  // Dropping earlier calls makes calls[0] this question, and lets later counts start from it. The
  // mock's implementation is kept.
  alertMock.mockClear();
  saveOrShare(name, data);
  const buttons = alertMock.mock.calls[0][2] ?? [];
  return Object.fromEntries(buttons.map((b) => [b.text, b]));
}

beforeEach(() => {
  // The reset also removes implementations and unused one-time answers, so the defaults have to be
  // set after it.
  jest.resetAllMocks();
  writeMock.mockImplementation(async (name) => `file:///cache/${name}`);
  shareMock.mockResolvedValue(undefined);
  saveMock.mockResolvedValue(undefined);
});

test('asks under the safe file name with Cancel, Share and Save', () => {
  // The folder part goes and the space becomes a hyphen: "../exports/leads dental.csv" is shown as
  // "leads-dental.csv".
  saveOrShare('../exports/leads dental.csv', 'x');
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertMock.mock.calls[0];
  expect(title).toBe('leads-dental.csv');
  expect(message).toBe('Save it on your phone, or send it to another app?');
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Share', undefined],
    ['Save', undefined],
  ]);
  // With no handler, Cancel just closes the question.
  expect(buttons?.[0].onPress).toBeUndefined();
  expect(writeMock).not.toHaveBeenCalled();
});

describe('Share', () => {
  test('writes UTF-8 without a byte-order mark to the cache and opens the sheet on it', async () => {
    ask('leads.csv', '"₹"').Share.onPress?.();
    await settle();
    const [name, bytes] = writeMock.mock.calls[0];
    expect(name).toBe('leads.csv');
    // The rupee sign is U+20B9, three bytes in UTF-8 (e2 82 b9), between two quotes (22). A
    // byte-order mark would have put ef bb bf in front.
    expect(Array.from(bytes)).toEqual([0x22, 0xe2, 0x82, 0xb9, 0x22]);
    expect(shareMock).toHaveBeenCalledWith('file:///cache/leads.csv', {
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      title: 'Share leads.csv',
      name: 'leads.csv',
    });
    // The one call is the question itself: a share that succeeds adds no message.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Uint8Array | ArrayBuffer]>([
    ['bytes', new Uint8Array([1, 2, 3])],
    ['an array buffer', new Uint8Array([1, 2, 3]).buffer],
  ])('passes %s through unchanged, with the Excel types', async (_, data) => {
    ask('leads.xlsx', data).Share.onPress?.();
    await settle();
    expect(Array.from(writeMock.mock.calls[0][1])).toEqual([1, 2, 3]);
    expect(shareMock.mock.calls[0][1]).toMatchObject({
      mimeType: XLSX,
      uti: 'org.openxmlformats.spreadsheetml.sheet',
    });
  });

  test('a second Share while the sheet is open is ignored; the next one after it works', async () => {
    let close: () => void = () => undefined;
    // This promise stays pending until close is called, which stands for a sheet still on screen.
    shareMock.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    const first = ask('a.csv', 'a');
    // Both sets of buttons stay usable, since each handler holds its own file name and bytes.
    const second = ask('b.csv', 'b');
    first.Share.onPress?.();
    await settle();
    second.Share.onPress?.();
    await settle();
    expect(shareMock).toHaveBeenCalledTimes(1);
    // Resolving the first share lets its finally block clear the flag, so the next press gets
    // through.
    close();
    await settle();
    second.Share.onPress?.();
    await settle();
    expect(shareMock).toHaveBeenCalledTimes(2);
  });

  test('the guard is released after a failure too', async () => {
    // The write fails before shareFile is reached, so the single share counted at the end belongs
    // to the second press.
    writeMock.mockRejectedValueOnce(new Error('Disk full'));
    const buttons = ask('a.csv', 'a');
    buttons.Share.onPress?.();
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith("Couldn't save the file", 'Disk full');
    buttons.Share.onPress?.();
    await settle();
    expect(shareMock).toHaveBeenCalledTimes(1);
  });
});

describe('Save', () => {
  test('writes into the picked folder and says so', async () => {
    ask('proposal.pdf', 'x').Save.onPress?.();
    await settle();
    expect(saveMock).toHaveBeenCalledWith('proposal.pdf', 'application/pdf', expect.any(Uint8Array));
    expect(alertMock).toHaveBeenLastCalledWith('Saved', 'proposal.pdf is saved on your phone.');
  });

  test('saving has no guard', async () => {
    // The first save never settles, yet the second press still reaches saveToFolder.
    saveMock.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const buttons = ask('a.csv', 'a');
    buttons.Save.onPress?.();
    buttons.Save.onPress?.();
    await settle();
    expect(saveMock).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  // The last column is the alert's message. An empty string still raises the alert, while null
  // means no alert because the failure's text contains "cancel" in some letter case.
  test.each<[string, unknown, string | null]>([
    ['a plain error', new Error('No space left'), 'No space left'],
    ['a text', 'Write failed', 'Write failed'],
    ['an error without a message', new Error(''), ''],
    ['something that is not an error', { code: 7 }, ''],
    ['a dismissed picker', new Error('The file picker was cancelled by the user'), null],
    ['a cancel in capitals', new Error('USER CANCELED'), null],
    ['a cancelled share sheet', { message: 'Share Cancelled' }, null],
  ])('%s', async (_, failure, shown) => {
    // The same failure is set on both paths, as Save and Share report through the same function.
    saveMock.mockRejectedValue(failure);
    shareMock.mockRejectedValue(failure);
    for (const action of ['Save', 'Share']) {
      ask('a.csv', 'a')[action].onPress?.();
      await settle();
      if (shown === null) {
        // Only the question was shown. ask clears the mock on each round, so the count starts
        // afresh for Share.
        expect(alertMock).toHaveBeenCalledTimes(1);
      } else {
        expect(alertMock).toHaveBeenLastCalledWith("Couldn't save the file", shown);
      }
    }
  });
});
