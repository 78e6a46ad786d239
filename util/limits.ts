// How much a user may write in each field: the app's fields stop there and
// the lead service refuses more, both from these numbers. Lengths are in
// characters.

/** A note on a lead. */
export const NOTE_MAX = 2000;
/** A message draft, as written and as edited. */
export const DRAFT_MAX = 2000;
/** What a reminder says (a reminder proposed from a note takes this much of it). */
export const REMINDER_TEXT_MAX = 500;
/** The user's own description of a service they sell. */
export const CUSTOM_MAX = 100;
/** Observations sent with a draft or a proposal. */
export const MAX_EVIDENCE_IDS = 10;

/** A proposal's texts. */
export const PROPOSAL_LIMITS = { title: 150, agency: 100, contact: 300, scope: 4000, payment_terms: 1000, label: 120 } as const;
/** A logo given by its address (an uploaded picture is bounded by its size instead). */
export const LOGO_ADDRESS_MAX = 2000;
/** Priced lines of one proposal. */
export const MAX_LINES = 20;
/** A GSTIN, once its spaces are gone. */
export const GSTIN_LENGTH = 15;
/** The name a customer accepts a shared proposal with. */
export const ACCEPT_NAME_MAX = 100;

/** Leads one day's visit plan takes. */
export const MAX_VISITS = 25;

/** A meeting's texts. */
export const MEETING_LIMITS = { title: 200, place: 300, notes: 2000 } as const;
