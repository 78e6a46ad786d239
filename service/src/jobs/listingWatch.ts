import { listingSourcesFor } from '../providers/listings';
import { sweepWatches } from '../watch/recheck';
import type { ClaimedJob } from './claimed';

/**
 * Reads again every watched listing that is due (weekly by default) and
 * records what changed. Each watch is also claimed on its own, so a watch
 * just turned on, checked at once by its request, is not read twice.
 */
export const checkWatchedListings: ClaimedJob = {
  name: 'check_watched_listings',
  everySeconds: 10 * 60,
  async run({ db, now, settings, log }) {
    await sweepWatches({ db, sources: listingSourcesFor(settings.search), now: () => now, days: settings.sales.watchDays, log });
  },
};
