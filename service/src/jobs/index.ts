import { googleSync } from '../google/sync';
import type { ClaimedJob } from './claimed';
import { checkWatchedListings } from './listingWatch';
import { pushReminders } from './pushReminders';
import { sweepSignIn } from './sweep';

/** Every background job of the service. A new one is a file in this folder and one line here. */
export const jobs: ClaimedJob[] = [sweepSignIn, pushReminders, googleSync, checkWatchedListings];
