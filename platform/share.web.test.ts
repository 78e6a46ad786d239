/**
 * @jest-environment jsdom
 */
import { shareFile, shareText } from './share.web';

// The app's web runtime installs its own URL, which needs TextEncoder; jsdom lacks it.
Object.assign(globalThis, { TextEncoder: jest.requireActual('util').TextEncoder });

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
const nav = navigator as unknown as Nav;

let clicked: { name: string; href: string }[];

beforeEach(() => {
  clicked = [];
  global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['a,b']) })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:made');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
  delete nav.share;
  delete nav.canShare;
});
afterEach(() => jest.restoreAllMocks());

const options = { mimeType: 'text/csv', title: 'Share leads.csv', name: 'leads.csv' };
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('shareFile', () => {
  test('uses the browser share sheet with a named file where it can share files', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => undefined);
    await shareFile('blob:cached', options);
    const shared = nav.share.mock.calls[0][0];
    expect(shared.title).toBe('Share leads.csv');
    expect([shared.files[0].name, shared.files[0].type]).toEqual(['leads.csv', 'text/csv']);
    expect(clicked).toEqual([]);
  });

  test.each([
    ['the browser cannot share files', false, {}],
    ['the caller asks for a download', true, { download: true }],
  ])('downloads the file where %s', async (_case, canShare, extra) => {
    nav.canShare = jest.fn(() => canShare);
    nav.share = jest.fn(async () => undefined);
    await shareFile('blob:cached', { ...options, ...extra });
    expect(clicked).toEqual([{ name: 'leads.csv', href: 'blob:made' }]);
    expect(nav.share).not.toHaveBeenCalled();
  });

  test('takes the name from the URI when none is given', async () => {
    await shareFile('file:///cache/My%20proposal.pdf', { mimeType: 'application/pdf', title: 'x' });
    expect(clicked[0].name).toBe('My proposal.pdf');
  });

  test('a dismissed sheet reaches the caller as a cancellation', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => {
      throw domError('AbortError', 'Share canceled');
    });
    await expect(shareFile('blob:cached', options)).rejects.toThrow(/cancel/i);
    expect(clicked).toEqual([]);
  });

  test('a share refused for lack of a user gesture falls back to the download', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => {
      throw domError('NotAllowedError', 'Must be handling a user gesture');
    });
    await shareFile('blob:cached', options);
    expect(clicked).toEqual([{ name: 'leads.csv', href: 'blob:made' }]);
  });
});

describe('shareText', () => {
  test('uses the browser share sheet', async () => {
    nav.share = jest.fn(async () => undefined);
    await shareText('https://kestrune.example/p/abc');
    expect(nav.share).toHaveBeenCalledWith({ text: 'https://kestrune.example/p/abc' });
  });

  test('says so clearly where the browser cannot share', async () => {
    await expect(shareText('x')).rejects.toThrow("This browser can't share. Copy the text instead.");
  });
});
