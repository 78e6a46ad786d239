import type { Lead } from '../../../core/records';
import type { FactsReader } from '../reading/facts';
import { pageReader, siteRules } from '../providers/web/pages';
import type { SearchSettings } from '../settings';
import { checkLead, type CheckResult } from './check';

const USER_AGENT = 'Mozilla/5.0 (compatible; Kestrune/0.1; checks a business website)';

/**
 * Checks one lead, within the time of three pages; the same for a check asked
 * on the lead and one in the background. `stop` ends it early (the node is
 * closing): its result then says nothing about the business.
 */
export type LeadChecker = (lead: Lead, stop?: AbortSignal) => Promise<CheckResult>;

/** The service's one way of checking a lead, by the fetcher's limits in the settings; `readFacts` reads each page (the page pool). */
export function leadChecker(s: SearchSettings, now: () => number, readFacts: FactsReader): LeadChecker {
  const rules = siteRules(s, USER_AGENT);
  const thisYear = () => new Date(now() * 1000).getUTCFullYear();
  const read = pageReader(rules, thisYear, readFacts);
  return (lead, stop) => {
    // Home page, then two more: the whole check stays within three pages' time.
    const deadline = AbortSignal.timeout(rules.timeoutMs * 3);
    return checkLead(lead, read, thisYear(), stop ? AbortSignal.any([deadline, stop]) : deadline);
  };
}
