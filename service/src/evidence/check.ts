import type { Lead } from '../../../core/records';
import type { CheckRecord } from '../db/repositories/evidence';
import type { PageReader } from '../providers/web/pages';
import type { Observation } from './kinds';
import { listingObservations } from './listing';
import { siteObservations } from './site';
import { platformPage, socialPlatform } from './socialSites';
import { visitSite } from './visit';

export interface CheckResult {
  check: Omit<CheckRecord, 'id' | 'at'>;
  observations: Observation[];
  /**
   * Set when the business's own site could not be opened or read: why, in a
   * sentence for the seller. The result then says nothing of the site, so a
   * check nobody is waiting on records it as a failure instead of a finding.
   */
  unread?: string;
}

type Checked = Pick<Lead, 'website' | 'phone' | 'rating' | 'reviews'>;

/**
 * Checks a lead: its own site when the listing names one, and always the
 * listing itself. Nothing but the business's own site is visited: a social or
 * directory page listed as its website is itself what was observed.
 */
export async function checkLead(lead: Checked, read: PageReader, thisYear: number, signal?: AbortSignal): Promise<CheckResult> {
  const listing = listingObservations(lead);
  const website = (lead.website ?? '').trim();
  if (!website) {
    return {
      check: { target: 'listing', address: '', pages: 0, outcome: 'No website is listed, so the listing itself was checked.' },
      observations: listing,
    };
  }
  const platform = socialPlatform(website);
  if (platform) {
    const page = platformPage(platform);
    return {
      check: { target: 'listing', address: website, pages: 0, outcome: `The listed website is ${page}, so it was not read as the business's own site.` },
      observations: [
        {
          kind: 'social_website',
          observation: `Uses ${page} as its website.`,
          method: 'Read the website address on the listing',
          confidence: 'high',
          limits: 'The business may also have a site of its own that its listing does not name.',
          facts: { platform },
        },
        ...listing,
      ],
    };
  }
  const visit = await visitSite(website, read, signal);
  const pages = visit.home ? 1 + visit.others.length : 0;
  if (visit.unread) {
    // A page built to stall its reader says nothing reliable about the business, nor does half a reading.
    const outcome = `A page of ${visit.host} could not be read (${visit.unread}), so nothing was concluded.`;
    return { check: { target: 'website', address: visit.host, pages, outcome }, observations: [], unread: outcome };
  }
  const outcome = visit.home
    ? `Read ${pages === 1 ? 'the home page' : `${pages} pages`} of ${visit.host}.`
    : `${visit.host} did not open.`;
  const observations = [...siteObservations(visit, thisYear), ...listing];
  return {
    check: { target: 'website', address: visit.host, pages, outcome },
    observations,
    ...(visit.home ? {} : { unread: observations[0].observation }),
  };
}
