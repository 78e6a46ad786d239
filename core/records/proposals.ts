/**
 * Proposals: priced offers for a lead and their share links.
 */
import type { GstRate } from '../../util/proposalMoney';
import type { DateText, ShareDays, ShareField, UnixSeconds } from './enums';

export { GST_RATES, type GstRate } from '../../util/proposalMoney';

/** One priced line of a proposal. */
export interface ProposalItem {
  label: string;
  /** Whole rupees. */
  price: number;
}

/** The share link that is on. */
export interface ProposalShare {
  expires: UnixSeconds;
}

/** Who accepted a proposal on its shared page, and when; only the first acceptance counts. */
export interface ProposalAcceptance {
  name: string;
  at: UnixSeconds;
}

/** A priced offer for a lead. */
export interface Proposal {
  id: number;
  /** "Q-{year}-{NNNN}": counts up per account and is never reused. */
  number: string;
  /** When it was first saved. */
  issued: UnixSeconds;
  title: string;
  /** The user's agency or business. */
  agency: string;
  /** An https address of a logo, or an inline image as a data URI beginning "data:". */
  logo?: string | null;
  contact?: string | null;
  scope?: string | null;
  payment_terms?: string | null;
  /** Empty when the offer has no end date. */
  valid_until?: DateText | null;
  items: ProposalItem[];
  evidence_ids: number[];
  /** The items' sum, whole rupees. */
  subtotal: number;
  /** Whole rupees off the subtotal. */
  discount: number;
  /** GST in per cent, 0 for none. */
  tax_rate: GstRate;
  /** True when the prices include GST, false when it is added on top. */
  tax_included: boolean;
  /** The GST in rupees (rounded), on top or included. */
  tax: number;
  /** What the customer pays, whole rupees. */
  total: number;
  /** The seller's GSTIN, or empty. */
  gstin: string;
  /** Absent until the customer accepts it on the shared page. */
  accepted?: ProposalAcceptance;
  /** Opens of its shared pages by anyone but the owner. */
  views: number;
  last_viewed: UnixSeconds | null;
  updated: UnixSeconds;
  /** The share link that is on, if any. */
  shared: ProposalShare | null;
}

/** GET /api/sales/proposals (lead) */
export interface ProposalsReply {
  proposals: Proposal[];
}

/** POST /api/sales/proposals/{id}/share */
export interface ShareReply {
  /** The share page's path on `SITE`. */
  path: string;
}

/** POST /api/sales/proposals/{id}/share. Reply: `ShareReply`. */
export interface ShareBody {
  fields: ShareField[];
  days: ShareDays;
}

/** POST /api/sales/proposals (new) and /api/sales/proposals/{id} (edit). */
export interface ProposalBody {
  title: string;
  agency: string;
  logo: string;
  contact: string;
  scope: string;
  payment_terms: string;
  /** YYYY-MM-DD, or empty for no end date. */
  valid_until: string;
  lead_id: number;
  items: ProposalItem[];
  /** At most 10. */
  evidence_ids: number[];
  /** Whole rupees, at most the items' sum; 0 when absent. */
  discount?: number;
  /** 0 when absent. */
  tax_rate?: GstRate;
  /** False when absent: GST is added on top. */
  tax_included?: boolean;
  /** Empty, or a GSTIN with its check character. */
  gstin?: string;
}
