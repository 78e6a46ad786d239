// In a browser the document is laid out in a hidden frame of its own. Printing
// opens the browser's print dialog on that frame; a PDF is made from a
// rendering of it (html2canvas) cut into A4 pages (jsPDF), so the file is a
// real PDF that any viewer opens, with the rupee sign and Indian scripts drawn
// as the browser draws them.
//
// The frame is sandboxed without scripts: whatever the document holds, nothing
// in it runs. "allow-same-origin" only lets this code read the frame's layout.
import type * as native from './print';
import { drawnHeight, forRendering, pageStarts } from './pdfPages';

// A4 at CSS's 96 pixels per inch.
const PAGE_WIDTH_PX = 794;
const PAGE_HEIGHT_PX = 1123;
/** Rendering pixels per CSS pixel: sharp enough to print, small enough to send. */
const SCALE = 2;
/** Room left above and below each page's content, in PDF points. */
const PAGE_MARGIN_PT = 28;
/** A row of the rendering whose pixels all stay this close to its first one counts as blank. */
const BLANK_SPREAD = 8;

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

async function settledLayout(doc: Document): Promise<void> {
  await doc.fonts?.ready;
  const images = Array.from(doc.images).filter((image) => !image.complete);
  await Promise.all(
    images.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/**
 * Whether a row of the rendering is blank: one colour from edge to edge (the
 * paper, the page's ground around it, a rule), so cutting there splits nothing.
 */
function blankRows(canvas: HTMLCanvasElement): (y: number) => boolean {
  const context = canvas.getContext('2d');
  if (!context) return () => false;
  const { data, width } = context.getImageData(0, 0, canvas.width, canvas.height);
  return (y) => {
    const row = y * width * 4;
    const [r, g, b] = [data[row], data[row + 1], data[row + 2]];
    for (let i = row + 4; i < row + width * 4; i += 4) {
      if (Math.abs(data[i] - r) > BLANK_SPREAD || Math.abs(data[i + 1] - g) > BLANK_SPREAD || Math.abs(data[i + 2] - b) > BLANK_SPREAD) {
        return false;
      }
    }
    return true;
  };
}

const madeFiles = new Map<string, string>();

export const pdfFile: typeof native.pdfFile = async (html, fileName) => {
  const frame = await openFrame(forRendering(html), 'allow-same-origin');
  try {
    const doc = frame.contentDocument;
    if (!doc?.documentElement) throw new Error("Couldn't open the document.");
    await settledLayout(doc);
    const height = Math.max(doc.documentElement.scrollHeight, doc.body?.scrollHeight ?? 0, 1);
    frame.style.height = `${height}px`;

    const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas'), import('jspdf')]);
    const canvas = await html2canvas(doc.documentElement, {
      scale: SCALE,
      useCORS: true,
      backgroundColor: '#ffffff',
      width: PAGE_WIDTH_PX,
      height,
      windowWidth: PAGE_WIDTH_PX,
      windowHeight: height,
      logging: false,
    });
    if (!canvas.width || !canvas.height) throw new Error("Couldn't make the PDF.");

    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
    const pageWidth = pdf.internal.pageSize.getWidth();
    const contentHeight = pdf.internal.pageSize.getHeight() - 2 * PAGE_MARGIN_PT;
    const pixelsPerPoint = canvas.width / pageWidth;
    const isBlank = blankRows(canvas);
    const drawn = Math.max(drawnHeight(canvas.height, isBlank), 1);
    const starts = pageStarts(drawn, Math.floor(contentHeight * pixelsPerPoint), isBlank);

    starts.forEach((top, index) => {
      const bottom = starts[index + 1] ?? drawn;
      const slice = document.createElement('canvas');
      slice.width = canvas.width;
      slice.height = bottom - top;
      const context = slice.getContext('2d');
      if (!context) throw new Error("Couldn't make the PDF.");
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, slice.width, slice.height);
      context.drawImage(canvas, 0, top, canvas.width, slice.height, 0, 0, slice.width, slice.height);
      if (index > 0) pdf.addPage();
      pdf.addImage(slice.toDataURL('image/jpeg', 0.9), 'JPEG', 0, PAGE_MARGIN_PT, pageWidth, slice.height / pixelsPerPoint);
    });

    const url = URL.createObjectURL(pdf.output('blob'));
    const old = madeFiles.get(fileName);
    if (old) URL.revokeObjectURL(old);
    madeFiles.set(fileName, url);
    return url;
  } finally {
    frame.remove();
  }
};
