// The proposal editor's form: how it is filled from what the lead already has,
// its lines and total, and the request it becomes.
import type { EvidenceSet, Proposal, ProposalBody } from '../../core/records';
import { addDays, dateStr, dayText } from '../../util/dates';
import { defaultTicks } from '../../util/evidenceTicks';
import { onlyDigits, rupees, withinLimit } from '../../util/format';
import { GSTIN_LENGTH, LOGO_ADDRESS_MAX, MAX_EVIDENCE_IDS, MAX_LINES, PROPOSAL_LIMITS } from '../../util/limits';
import { tidyGstin, validGstin } from '../../util/gstin';
import { moneyOf, type GstRate, type Money } from '../../util/proposalMoney';

export interface Line {
  label: string;
  /** Digits, after a minus sign when one was typed first. */
  price: string;
}

/** The body's own texts as typed, its priced lines and discount as the form holds them. */
export interface ProposalForm
  extends Pick<ProposalBody, 'title' | 'agency' | 'logo' | 'contact' | 'scope' | 'payment_terms' | 'valid_until'> {
  lines: Line[];
  /** Digits only. */
  discount: string;
  tax_rate: GstRate;
  tax_included: boolean;
  gstin: string;
  /** Ticked observation ids, in the order they were ticked. */
  evidence: number[];
}

export const EMPTY_LINE: Line = { label: '', price: '' };

/** Field limits, in characters: the service's, and a GSTIN's own length. */
export const LIMITS = { ...PROPOSAL_LIMITS, logo: LOGO_ADDRESS_MAX, gstin: GSTIN_LENGTH } as const;

const isDataAddress = (logo: string | null | undefined) => (logo ?? '').startsWith('data:');

export interface FillFrom {
  leadName: string;
  /** The lead's proposals, in the lead service's order. */
  proposals: readonly Proposal[];
  evidence: Pick<EvidenceSet, 'matches'> & Partial<Pick<EvidenceSet, 'evidence'>>;
  /** The proposal being edited; absent for a new one. */
  editId?: number;
  now?: Date;
}

/**
 * The form as the editor opens. A new proposal takes who is offering (agency,
 * contact, terms, GSTIN and GST, an https logo) from the lead's first proposal, ends 30 days
 * from today and ticks the observations the service matches rest on (not
 * those the check was unsure of). An
 * edited one shows its own values; an inline logo is kept but not shown.
 */
export function filledForm({ leadName, proposals, evidence, editId, now = new Date() }: FillFrom): ProposalForm {
  const edited = editId === undefined ? undefined : proposals.find((p) => p.id === editId);
  const source = edited ?? (editId === undefined ? proposals[0] : undefined);
  const matched = defaultTicks(evidence);
  return {
    // A lead's name may be longer than a title may be.
    title: edited?.title ? edited.title : withinLimit(`Proposal for ${leadName}`, PROPOSAL_LIMITS.title),
    agency: source?.agency ?? '',
    logo: isDataAddress(source?.logo) ? '' : (source?.logo ?? ''),
    contact: source?.contact ?? '',
    scope: edited?.scope ?? '',
    payment_terms: source?.payment_terms ?? '',
    // An edited proposal saved without an end date opens without one: "Clear" was the user's choice.
    valid_until: edited ? (edited.valid_until ?? '') : dateStr(addDays(now, 30)),
    lines: edited ? edited.items.map((item) => ({ label: item.label, price: String(item.price) })) : [EMPTY_LINE],
    discount: edited?.discount ? String(edited.discount) : '',
    tax_rate: source?.tax_rate ?? 0,
    tax_included: source?.tax_included ?? false,
    gstin: source?.gstin ?? '',
    evidence: edited ? [...edited.evidence_ids] : matched,
  };
}

const priceOf = (price: string): number => {
  const value = Math.round(Number(price));
  return Number.isFinite(value) ? value : 0;
};

/**
 * The figures the lead service will work out from the form, so the save
 * button shows what the customer pays. Every line counts, a line without a
 * label too; an empty price counts 0.
 */
export function formMoney(form: Pick<ProposalForm, 'lines' | 'discount' | 'tax_rate' | 'tax_included'>): Money {
  return moneyOf({
    prices: form.lines.map((line) => priceOf(line.price)),
    discount: priceOf(form.discount),
    tax_rate: form.tax_rate,
    tax_included: form.tax_included,
  });
}

/**
 * What a price field keeps of what was typed: its digits, so "1,500.50" is
 * 150050, behind a minus sign typed first: "-10,000" stays a negative price
 * the line warns about, never a charge of 10,000.
 */
export const priceText = (typed: string): string => (typed.trimStart().startsWith('-') ? '-' : '') + onlyDigits(typed);

/** Money off is the discount's to say; a line holds none. */
export const isNegativePrice = (line: Line): boolean => priceOf(line.price) < 0 || line.price === '-';

/** A priced line without an item name: counted in the total as typed, but left out of the saved proposal. */
export const isUnnamedPrice = (line: Line): boolean => line.label.trim() === '' && priceOf(line.price) !== 0;

/** What the discount field keeps: digits only. */
export const discountText = (typed: string): string => onlyDigits(typed);

/** Why the GSTIN as typed would be refused, or '' when it is empty or right. */
export function gstinProblem(typed: string): string {
  const gstin = tidyGstin(typed);
  if (gstin === '' || validGstin(gstin)) return '';
  if (!/^[0-9A-Z]*$/.test(gstin)) return 'A GSTIN has only letters and digits.';
  if (gstin.length !== GSTIN_LENGTH) return `A GSTIN has ${GSTIN_LENGTH} letters and digits; this one has ${gstin.length}.`;
  return "This GSTIN's last character doesn't match the rest: check it for a mistyped letter or digit.";
}

/** Why the discount would be refused, or '' while it is no more than the prices' sum. */
export function discountProblem(money: Pick<Money, 'subtotal' | 'discount'>): string {
  return money.discount > money.subtotal ? `The discount can't be more than the prices add up to (${rupees(money.subtotal)}).` : '';
}

/** Removing the only line leaves one empty line. */
export function withoutLine(lines: readonly Line[], index: number): Line[] {
  return lines.length > 1 ? lines.filter((_, i) => i !== index) : [EMPTY_LINE];
}

export function withLine(lines: readonly Line[]): Line[] {
  return lines.length < MAX_LINES ? [...lines, EMPTY_LINE] : [...lines];
}

export function toggledEvidence(ticked: readonly number[], id: number): number[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Where the date picker opens: the set date at noon, or 30 days from now. */
export function pickerStart(validUntil: string, now: Date = new Date()): Date {
  const match = DATE_TEXT.exec(validUntil);
  if (!match) return addDays(now, 30);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12, 0, 0, 0);
}

/** The end date as the proposal card and the shared page write days, not as the service stores it. */
export function validUntilText(validUntil: string): string {
  if (!DATE_TEXT.test(validUntil)) return 'No end date';
  return dayText(Math.floor(pickerStart(validUntil).getTime() / 1000));
}

/**
 * The request. Lines without a label are left out; the first ten ticked
 * observations go; a line's negative price goes as typed, for the service to refuse. An edited proposal whose logo is inline keeps it while the
 * logo field stays empty.
 */
export function proposalBody(form: ProposalForm, leadId: number, edited?: Pick<Proposal, 'logo'>): ProposalBody {
  const keepInline = edited !== undefined && isDataAddress(edited.logo) && form.logo === '';
  return {
    title: form.title,
    agency: form.agency,
    logo: keepInline ? (edited.logo ?? '') : form.logo,
    contact: form.contact,
    scope: form.scope,
    payment_terms: form.payment_terms,
    valid_until: form.valid_until,
    lead_id: leadId,
    items: form.lines
      .filter((line) => line.label.trim() !== '')
      .map((line) => ({ label: line.label.trim(), price: priceOf(line.price) })),
    evidence_ids: form.evidence.slice(0, MAX_EVIDENCE_IDS),
    // Left out at their defaults, which the service takes for left out: a plain offer's request is as it always was.
    ...(priceOf(form.discount) > 0 ? { discount: priceOf(form.discount) } : {}),
    ...(form.tax_rate > 0 ? { tax_rate: form.tax_rate, tax_included: form.tax_included } : {}),
    ...(form.gstin.trim() ? { gstin: form.gstin.trim() } : {}),
  };
}
