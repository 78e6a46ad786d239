import type { ServiceCode, ServiceMatch } from '../../../core/records';
import { customFit } from './customFit';
import type { EvidenceKind } from './kinds';
import { STANDARD_SERVICES } from './services';

interface Sign {
  points: number;
  label: string;
}

/**
 * Which observations suggest which service could help, and how strongly.
 * A sign that a service could help, never that the business wants to buy.
 * The user's own service ("custom") has no signs of its own: a business fits
 * it by the service's words (see customFit.ts).
 */
export const SIGNS: Readonly<Record<Exclude<ServiceCode, 'custom'>, Partial<Record<EvidenceKind, Sign>>>> = {
  websites: {
    no_website: { points: 5, label: 'No website' },
    social_website: { points: 4, label: 'Only a social or directory page' },
    site_unreachable: { points: 4, label: 'Website does not open' },
    no_viewport: { points: 3, label: 'Not mobile-friendly' },
    old_copyright: { points: 2, label: 'Site looks outdated' },
    needs_scripts: { points: 2, label: 'Shows little without scripts' },
    no_https: { points: 2, label: 'No HTTPS' },
    slow_home: { points: 2, label: 'Slow home page' },
    no_contact: { points: 2, label: 'No contact form or e-mail' },
    heavy_home: { points: 1, label: 'Heavy home page' },
    no_whatsapp: { points: 1, label: 'No WhatsApp link' },
  },
  seo: {
    no_reviews: { points: 3, label: 'No reviews yet' },
    no_title: { points: 3, label: 'No page title' },
    few_reviews: { points: 2, label: 'Few reviews' },
    low_rating: { points: 2, label: 'Low rating' },
    no_description: { points: 2, label: 'No search description' },
    no_website: { points: 2, label: 'Nothing to find in search' },
    needs_scripts: { points: 2, label: 'Content hidden behind scripts' },
    social_website: { points: 2, label: 'No site of its own in search' },
    slow_home: { points: 1, label: 'Slow home page' },
    no_viewport: { points: 1, label: 'Not mobile-friendly' },
  },
  advertising: {
    no_analytics: { points: 2, label: 'No ad or visitor tag' },
    no_whatsapp: { points: 2, label: 'No WhatsApp for enquiries' },
    few_reviews: { points: 1, label: 'Few people find it' },
    no_reviews: { points: 1, label: 'Few people find it' },
  },
  supplies: {
    busy_listing: { points: 2, label: 'Busy business' },
  },
};

export interface KindedEvidence {
  id: number;
  kind: string;
}

/** The business as the custom service's words are read against it. */
export interface FitBusiness {
  name: string;
  category?: string | null;
}

/** What the matching knows of the seller: the services chosen and the words of their own. */
export interface Seller {
  services: readonly ServiceCode[];
  custom: string;
}

/** A match with the sign behind it, which learning weighs on its own. */
export interface SignMatch extends ServiceMatch {
  service: ServiceCode;
  /** `signKey` of the sign. */
  sign: string;
}

/** Points of a business that fits the seller's own service: as much as the strongest sign of any other. */
export const CUSTOM_FIT_POINTS = 5;

/** Names one sign of one service, for learning to weigh. */
export const signKey = (service: ServiceCode, kind: string) => `${service}:${kind}`;
const CUSTOM_SIGN = signKey('custom', 'fit');

function signFor(service: ServiceCode, kind: string): Sign | undefined {
  if (service === 'custom') return undefined;
  return (SIGNS[service] as Record<string, Sign | undefined>)[kind];
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The signs that the services could help, per service in the order given,
 * strongest first within each. The seller's own service fits by its words
 * against the business (no check needed); the others by the evidence, when
 * there is some. With no services chosen the four standard ones are read, so
 * a check still shows where it might fit.
 */
export function signsFor(evidence: readonly KindedEvidence[] | null, seller: Seller, business?: FitBusiness): SignMatch[] {
  const chosen = seller.services.length ? seller.services : STANDARD_SERVICES;
  const out: SignMatch[] = [];
  for (const service of chosen) {
    if (service === 'custom') {
      const word = business ? customFit(seller.custom, business) : null;
      if (word) out.push({ service, label: capitalised(word), points: CUSTOM_FIT_POINTS, evidence: null, sign: CUSTOM_SIGN });
      continue;
    }
    const found: SignMatch[] = [];
    for (const e of evidence ?? []) {
      const sign = signFor(service, e.kind);
      // One sign per label: two observations of one kind need not count twice.
      if (sign && !found.some((m) => m.label === sign.label)) {
        found.push({ service, label: sign.label, points: sign.points, evidence: e.id, sign: signKey(service, e.kind) });
      }
    }
    out.push(...found.sort((a, b) => b.points - a.points));
  }
  return out;
}

/** The signs as the app reads them. */
export function matchesFor(evidence: readonly KindedEvidence[] | null, seller: Seller, business?: FitBusiness): ServiceMatch[] {
  return signsFor(evidence, seller, business).map(({ sign: _, ...m }) => m);
}
