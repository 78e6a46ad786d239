import type { Proposal } from '../../../core/records';
import type { ProposalInput } from './body';
import { dayOf } from './quote';

/**
 * What a customer accepts is the offer as its shared page and PDF state it:
 * who it is for (the customer block comes from the lead) and from whom, its
 * title, scope, priced lines, discount, GST and GSTIN, payment terms, end date
 * and the observations it cites. Once accepted, none of these may change, or
 * the record would show a customer accepting terms they never saw.
 *
 * Left open are the seller's own contact details and logo: how to reach the
 * seller and how the document is headed, not what was agreed.
 */
export type AcceptedProposal = Pick<
  Proposal,
  | 'title'
  | 'agency'
  | 'gstin'
  | 'scope'
  | 'items'
  | 'discount'
  | 'tax_rate'
  | 'tax_included'
  | 'payment_terms'
  | 'valid_until'
  | 'evidence_ids'
> & { lead_id: number };

type Term = keyof AcceptedProposal;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// Whether GST is included says nothing while there is no GST.
const taxIncluded = (p: Pick<AcceptedProposal, 'tax_rate' | 'tax_included'>) => p.tax_rate > 0 && p.tax_included;

const TERMS: Readonly<Record<Term, (stored: AcceptedProposal, input: ProposalInput) => boolean>> = {
  lead_id: (s, i) => s.lead_id === i.lead_id,
  title: (s, i) => s.title === i.title,
  agency: (s, i) => s.agency === i.agency,
  gstin: (s, i) => s.gstin === i.gstin,
  scope: (s, i) => (s.scope ?? '') === i.scope,
  items: (s, i) => same(s.items.map(({ label, price }) => [label, price]), i.items.map(({ label, price }) => [label, price])),
  discount: (s, i) => s.discount === i.discount,
  tax_rate: (s, i) => s.tax_rate === i.tax_rate,
  tax_included: (s, i) => taxIncluded(s) === taxIncluded(i),
  payment_terms: (s, i) => (s.payment_terms ?? '') === i.payment_terms,
  valid_until: (s, i) => (s.valid_until ?? '') === i.valid_until,
  evidence_ids: (s, i) => same(s.evidence_ids, i.evidence_ids),
};

/** The members of a proposal (and columns of its row) that hold its terms. */
export const ACCEPTED_TERMS = Object.keys(TERMS) as readonly Term[];

/** The accepted terms `input` would change, in the order above; none when it leaves them as they are. */
export function changedTerms(stored: AcceptedProposal, input: ProposalInput): Term[] {
  return ACCEPTED_TERMS.filter((term) => !TERMS[term](stored, input));
}

/** Why an accepted proposal's terms stay as they are, and what to do instead. */
export const acceptedRefusal = (accepted: NonNullable<Proposal['accepted']>) =>
  `${accepted.name} accepted this proposal on ${dayOf(accepted.at)}, so its terms can't change now. ` +
  'Make a new proposal for different terms; only your contact details and logo can still change here.';
