import type { ServiceCode, ServiceMatch } from '../../../core/records';
import { STANDARD_SERVICES } from './services';
import type { EvidenceKind } from './kinds';

interface Sign {
  points: number;
  label: string;
}

/**
 * Which observations suggest which service could help, and how strongly.
 * A sign that a service could help, never that the business wants to buy.
 * The user's own service ("custom") is not known well enough to read signs for.
 */
export const SIGNS: Readonly<Record<Exclude<ServiceCode, 'custom'>, Partial<Record<EvidenceKind, Sign>>>> = {
  websites: {
    no_website: { points: 5, label: 'No website' },
    site_unreachable: { points: 4, label: 'Website does not open' },
    no_viewport: { points: 3, label: 'Not mobile-friendly' },
    old_copyright: { points: 2, label: 'Site looks outdated' },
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
    no_description: { points: 2, label: 'No search description' },
    no_website: { points: 2, label: 'Nothing to find in search' },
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

function signFor(service: ServiceCode, kind: string): Sign | undefined {
  if (service === 'custom') return undefined;
  return (SIGNS[service] as Record<string, Sign | undefined>)[kind];
}

/**
 * The signs that the services could help, per service in the order given,
 * strongest first within each. With no services chosen the four standard
 * ones are read, so a check still shows where it might fit.
 */
export function matchesFor(evidence: readonly KindedEvidence[], services: readonly ServiceCode[]): ServiceMatch[] {
  const chosen = services.length ? services : STANDARD_SERVICES;
  const out: ServiceMatch[] = [];
  for (const service of chosen) {
    const found: ServiceMatch[] = [];
    for (const e of evidence) {
      const sign = signFor(service, e.kind);
      // One sign per label: two observations of one kind need not count twice.
      if (sign && !found.some((m) => m.label === sign.label)) found.push({ service, label: sign.label, points: sign.points, evidence: e.id });
    }
    out.push(...found.sort((a, b) => b.points - a.points));
  }
  return out;
}
