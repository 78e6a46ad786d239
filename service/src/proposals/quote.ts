// What a proposal says as a quotation, in the words both its page and its PDF
// use: the heading with number and date, the customer block, the money rows
// and the acceptance line. The page and the PDF only lay these out.
import type { Evidence, GstRate, ProposalAcceptance, ProposalItem, ShareField } from '../../../core/records';
import { rupees } from '../../../util/format';
import { gstLabel } from '../../../util/proposalMoney';
import { longDate } from '../pages/html';

/** What a proposal shows, before the choice of parts. */
export interface QuoteContent {
  number: string;
  /** Seconds; the quotation's date. */
  issued: number;
  title: string;
  leadName: string;
  leadAddress: string;
  leadPhone: string;
  agency: string;
  logo: string;
  contact: string;
  gstin: string;
  scope: string;
  paymentTerms: string;
  validUntil: string;
  items: ProposalItem[];
  subtotal: number;
  discount: number;
  taxRate: GstRate;
  taxIncluded: boolean;
  tax: number;
  total: number;
  evidence: Evidence[];
  accepted?: ProposalAcceptance;
}

/** Whether the page or PDF shows a part: ticked for the link, and not empty. */
export function shows(show: ReadonlySet<ShareField>, part: ShareField, value: unknown): boolean {
  return show.has(part) && (Array.isArray(value) ? value.length > 0 : Boolean(value));
}

/** India's offset from UTC, in seconds: the dates a quotation prints are India's. */
const IST_OFFSET = 19_800;

/** India's calendar day of a moment, YYYY-MM-DD. */
export function dateOf(seconds: number): string {
  return new Date((seconds + IST_OFFSET) * 1000).toISOString().slice(0, 10);
}

/** A moment as India's calendar day, "2 January 2027". */
export function dayOf(seconds: number): string {
  return longDate(dateOf(seconds));
}

/** Whether the offer's last day is over (its end date is a day before today in India). */
export function lapsed(validUntil: string, now: number): boolean {
  return validUntil !== '' && validUntil < dateOf(now);
}

export const quoteHeading = (c: Pick<QuoteContent, 'number'>) => `Quotation ${c.number}`;
export const issuedLine = (c: Pick<QuoteContent, 'issued'>) => `Date ${dayOf(c.issued)}`;
export const gstinLine = (c: Pick<QuoteContent, 'gstin'>) => (c.gstin ? `GSTIN ${c.gstin}` : '');
export const acceptedLine = (a: ProposalAcceptance) => `Accepted by ${a.name} on ${dayOf(a.at)}`;
export const lapsedLine = (validUntil: string) => `This offer lapsed on ${longDate(validUntil)}`;
export const validLine = (validUntil: string) => `Valid until ${longDate(validUntil)}`;

/** The lines under "Prepared for": the name, the address, and the phone when contact details are shown. */
export function customerLines(c: Pick<QuoteContent, 'leadAddress' | 'leadPhone'>, show: ReadonlySet<ShareField>): string[] {
  return [c.leadAddress, show.has('contact') ? c.leadPhone : ''].filter((line) => line.trim() !== '');
}

export interface MoneyRow {
  label: string;
  amount: string;
  /** The row of what the customer pays. */
  total?: boolean;
}

/** The rows under the items: Subtotal, Discount and GST only when there is a discount or GST, then Total. */
export function moneyRows(c: Pick<QuoteContent, 'subtotal' | 'discount' | 'taxRate' | 'taxIncluded' | 'tax' | 'total'>): MoneyRow[] {
  const rows: MoneyRow[] = [];
  if (c.discount > 0 || c.taxRate > 0) rows.push({ label: 'Subtotal', amount: rupees(c.subtotal) });
  if (c.discount > 0) rows.push({ label: 'Discount', amount: `-${rupees(c.discount)}` });
  if (c.taxRate > 0) rows.push({ label: gstLabel(c.taxRate, c.taxIncluded), amount: rupees(c.tax) });
  rows.push({ label: 'Total', amount: rupees(c.total), total: true });
  return rows;
}

/** A piece of contact text: plain, or a phone number or e-mail address with the link it opens. */
export interface ContactPiece {
  text: string;
  href?: string;
}

// Bounded repeats, so the scan stays linear on any text.
const CONTACT = /([A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){1,8})|(\+?\d[\d -]{6,16}\d)/g;

/** The contact text cut into pieces, with mailto: and tel: links for what reads as an address or a phone number. */
export function contactPieces(text: string): ContactPiece[] {
  const pieces: ContactPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(CONTACT)) {
    const start = match.index;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    const [found, mail] = match;
    const digits = found.replace(/[^\d+]/g, '');
    pieces.push(mail ? { text: found, href: `mailto:${found}` } : { text: found, href: `tel:${digits}` });
    at = start + found.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
