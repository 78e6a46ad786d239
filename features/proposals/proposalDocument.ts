// A proposal's document: the lead service's page for it, without the hint
// paragraph meant for someone reading the page in a browser, or the PDF the
// service draws. The app prints the page, and sends a PDF file: on a phone
// laid out from the page by its print service, in a browser the service's.
import { api } from '../../core/session';
import type { Proposal } from '../../core/records';
import { pdfFile, printHtml } from '../../platform/print';
import { shareFile } from '../../platform/share';
import { safeFileName } from '../../util/exportFiles';

const HINT = /<p class="hint">[\s\S]*?<\/p>/;

/** The page with its first hint paragraph (opening tag written exactly so) cut out; the rest untouched. */
export function withoutHint(html: string): string {
  return html.replace(HINT, '');
}

const fileWords = (text: string) =>
  text
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');

/**
 * The PDF's file name, made from the proposal's title; a title written wholly
 * in Telugu or Hindi gives no usable letters, so its quotation number names the
 * file instead, and each proposal's PDF keeps a name of its own.
 */
export function pdfName(title: string, number = ''): string {
  return safeFileName(`${fileWords(title) || fileWords(number) || 'proposal'}.pdf`);
}

/** GET /proposals/{id} on the lead service, read as text, without its hint. */
export function proposalHtml(id: number): Promise<string> {
  return api.text(`/proposals/${id}`).then(withoutHint);
}

/** "share": a PDF file handed to the share sheet; "print": the system print dialog. */
export type ProposalWay = 'share' | 'print';

/** GET /proposals/{id}.pdf on the lead service: the PDF it draws. */
export function proposalPdf(id: number): Promise<Uint8Array> {
  return api.bytes(`/proposals/${id}.pdf`);
}

export function deliverProposal(proposal: Pick<Proposal, 'id' | 'title' | 'number'>, way: ProposalWay): Promise<void> {
  if (way === 'print') return proposalHtml(proposal.id).then(printHtml);
  const name = pdfName(proposal.title, proposal.number);
  const pdf = pdfFile({ html: () => proposalHtml(proposal.id), pdf: () => proposalPdf(proposal.id) }, name);
  // In a browser the PDF is saved as a download; on a phone it goes to the share sheet.
  return pdf.then((uri) => shareFile(uri, { mimeType: 'application/pdf', uti: 'com.adobe.pdf', title: proposal.title, name, download: true }));
}
