import { googleSync } from '../google/sync';
import type { Job } from './claimed';
import { checkWatchedListings } from './listingWatch';
import { checkPushReceipts, pushReminders } from './pushReminders';
import { sweepSignIn } from './sweep';

/** Every background job of the service. A new one is a file in this folder and one line here. */
export const jobs: Job[] = [sweepSignIn, pushReminders, checkPushReceipts, googleSync, checkWatchedListings];
