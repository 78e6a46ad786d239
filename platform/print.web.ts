// In a browser the document is printed from a hidden frame of its own, with
// the browser's print dialog. A PDF is the one the lead service draws (real
// text in embedded fonts), kept as a file of the page the caller can save.
//
// The frame is sandboxed without scripts: whatever the document holds, nothing
// in it runs. "allow-same-origin" only lets this code see the frame's window.
import type * as native from './print';

// A4 at CSS's 96 pixels per inch.
const PAGE_WIDTH_PX = 794;
const PAGE_HEIGHT_PX = 1123;

function openFrame(html: string, sandbox: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText =
      `position:fixed;left:-${PAGE_WIDTH_PX * 2}px;top:0;width:${PAGE_WIDTH_PX}px;` +
      `height:${PAGE_HEIGHT_PX}px;border:0;background:#fff`;
    frame.onload = () => resolve(frame);
    frame.onerror = () => {
      frame.remove();
      reject(new Error("Couldn't open the document."));
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

let printing: HTMLIFrameElement | null = null;

export const printHtml: typeof native.printHtml = async (html) => {
  // A frame left from an earlier print whose dialog never reported its end.
  printing?.remove();
  const frame = await openFrame(html, 'allow-same-origin allow-modals');
  printing = frame;
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error("Couldn't print the document.");
  }
  const done = () => {
    frame.remove();
    if (printing === frame) printing = null;
  };
  // Most browsers hold print() until the dialog closes; the others say so by afterprint.
  view.addEventListener('afterprint', done, { once: true });
  view.focus();
  view.print();
};

const madeFiles = new Map<string, string>();

export const pdfFile: typeof native.pdfFile = async (source, fileName) => {
  const bytes = await source.pdf();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const old = madeFiles.get(fileName);
  if (old) URL.revokeObjectURL(old);
  madeFiles.set(fileName, url);
  return url;
};
