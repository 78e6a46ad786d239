// Printing an HTML document and rendering it to a PDF file, through the phone's
// print service.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

// A4 in points (1/72 inch): the size the phone's PDF renderer lays the page out on.
const A4 = { width: 595, height: 842 };

/** Opens the system print dialog on the document; a cancelled dialog rejects with "…cancel…" or resolves. */
export function printHtml(html: string): Promise<void> {
  return Print.printAsync({ html });
}

/** A document that can be had as HTML to lay out, or as the PDF the lead service draws. */
export interface PdfSource {
  html(): Promise<string>;
  pdf(): Promise<Uint8Array>;
}

/**
 * Renders the document's HTML to an A4 PDF in the app's cache under
 * `fileName`, so that whoever receives it sees a readable name; gives the
 * file's URI.
 */
export function pdfFile(source: PdfSource, fileName: string): Promise<string> {
  return source
    .html()
    .then((html) => Print.printToFileAsync({ html, ...A4 }))
    .then(({ uri }) => {
      const target = new File(Paths.cache, fileName);
      return new File(uri).move(target, { overwrite: true }).then(() => target.uri);
    });
}
