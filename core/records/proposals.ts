/**
 * Proposals: priced offers for a lead and their share links.
 */
import type { DateText, ShareDays, ShareField, UnixSeconds } from './enums';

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

/** A priced offer for a lead. */
export interface Proposal {
  id: number;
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
  /** Whole rupees. */
  total: number;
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
}
