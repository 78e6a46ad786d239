// The browser's share sheet where it has one (navigator.share) and the caller does
// not ask for a download; otherwise the file is downloaded. A text needs navigator.share; without it the caller gets a clear error.
import type * as native from './share';
import { downloadBlob } from './webDownload';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'download';
}

export const shareFile: typeof native.shareFile = async (uri, options) => {
  const blob = await (await fetch(uri)).blob();
  const name = options.name ?? lastSegment(uri);
  const file = new File([blob], name, { type: options.mimeType });
  if (!options.download && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: options.title });
      return;
    } catch (e) {
      // Lost user activation: fall through to the download instead of failing.
      if (!(e instanceof Error && e.name === 'NotAllowedError')) throw e;
    }
  }
  downloadBlob(file, name);
};

export const shareText: typeof native.shareText = async (message) => {
  if (typeof navigator.share !== 'function') {
    throw new Error("This browser can't share. Copy the text instead.");
  }
  await navigator.share({ text: message });
};
