/**
 * The kinds of observation a check can make. The kind is stable: drafts
 * phrase each one in every language, and service matches are keyed by it, so
 * a kind once shipped keeps its meaning.
 */
export const EVIDENCE_KINDS = [
  // From the saved listing.
  'no_website',
  'no_reviews',
  'few_reviews',
  'low_rating',
  'busy_listing',
  'no_phone',
  // From the business's own site.
  'site_unreachable',
  'no_https',
  'no_viewport',
  'no_contact',
  'no_whatsapp',
  'old_copyright',
  'slow_home',
  'heavy_home',
  'no_title',
  'no_description',
  'no_analytics',
  'needs_scripts',
  // The listed website is a social-media or directory page, not a site of its own.
  'social_website',
] as const;

export type EvidenceKind = (typeof EVIDENCE_KINDS)[number];

export function isEvidenceKind(kind: string): kind is EvidenceKind {
  return (EVIDENCE_KINDS as readonly string[]).includes(kind);
}

/** Numbers and names an observation rests on, kept so drafts can say them in any language. */
export interface EvidenceFacts {
  reviews?: number;
  rating?: number;
  year?: number;
  years?: number;
  seconds?: number;
  kb?: number;
  pages?: number;
  host?: string;
  /** The social network or directory a listed "website" belongs to ("Facebook"). */
  platform?: string;
}

export type Confidence = 'high' | 'medium' | 'low';

/** One observation before it is stored (the store gives it an id and a time). */
export interface Observation {
  kind: EvidenceKind;
  observation: string;
  method: string;
  confidence: Confidence;
  limits: string | null;
  facts: EvidenceFacts;
}
