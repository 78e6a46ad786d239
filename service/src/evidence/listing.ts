import type { Lead } from '../../../core/records';
import type { Observation } from './kinds';

/** Fewer reviews than this reads as a business few people find online. */
export const FEW_REVIEWS = 20;
/** More than this reads as a busy, well-known place. */
export const MANY_REVIEWS = 250;
const LOW_RATING = 3.8;

const METHOD = 'From the saved listing';

function ratingOf(lead: Pick<Lead, 'rating'>): number | null {
  const r = typeof lead.rating === 'string' ? Number(lead.rating.trim() || NaN) : lead.rating;
  return typeof r === 'number' && Number.isFinite(r) ? r : null;
}

/** What the listing the lead was saved from shows, without visiting anything. */
export function listingObservations(lead: Pick<Lead, 'website' | 'phone' | 'rating' | 'reviews'>): Observation[] {
  const out: Observation[] = [];
  if (!(lead.website ?? '').trim()) {
    out.push({
      kind: 'no_website',
      observation: 'The listing shows no website.',
      method: METHOD,
      confidence: 'high',
      limits: 'The business may have a site that its listing does not name.',
      facts: {},
    });
  }
  const reviews = typeof lead.reviews === 'number' ? lead.reviews : null;
  const rating = ratingOf(lead);
  if (!reviews && rating === null) {
    out.push({
      kind: 'no_reviews',
      observation: 'The listing has no reviews or rating yet.',
      method: METHOD,
      confidence: 'high',
      limits: 'Reviews show how visible a business is online, not how good it is.',
      facts: {},
    });
  } else if (reviews !== null && reviews < FEW_REVIEWS) {
    out.push({
      kind: 'few_reviews',
      observation: `Only ${reviews} review${reviews === 1 ? '' : 's'} on the listing.`,
      method: METHOD,
      confidence: 'high',
      limits: 'Reviews show how visible a business is online, not how good it is.',
      facts: { reviews },
    });
  } else if (reviews !== null && reviews > MANY_REVIEWS) {
    out.push({
      kind: 'busy_listing',
      observation: `${reviews} reviews on the listing: a busy, well-known place.`,
      method: METHOD,
      confidence: 'medium',
      limits: 'Many reviews suggest a busy business, not what it buys.',
      facts: { reviews },
    });
  }
  if (rating !== null && rating < LOW_RATING && (reviews ?? 0) >= 5) {
    out.push({
      kind: 'low_rating',
      observation: `Rated ${rating} on the listing.`,
      method: METHOD,
      confidence: 'medium',
      limits: 'A rating from a few dozen reviews swings easily.',
      facts: { rating, reviews: reviews ?? undefined },
    });
  }
  if (!lead.phone.trim()) {
    out.push({
      kind: 'no_phone',
      observation: 'The listing shows no phone number.',
      method: METHOD,
      confidence: 'high',
      limits: 'The number may be on the business’s own site or signboard.',
      facts: {},
    });
  }
  return out;
}
