import type { Migration } from '../migrate';
import { signIn } from './001_sign_in';
import { searchesLeads } from './002_searches_leads';
import { signInLimitsJobs } from './003_sign_in_limits_jobs';
import { meetingsReminders } from './004_meetings_reminders';
import { evidenceWatchProfile } from './005_evidence_watch_profile';
import { proposalsGoogle } from './006_proposals_google';
import { changeCounter } from './007_change_counter';
import { serviceNodes } from './008_service_nodes';
import { proposalQuotes } from './009_proposal_quotes';
import { googleGone } from './010_google_gone';
import { leadChecks } from './011_lead_checks';
import { proposalLogos } from './012_proposal_logos';
import { pushStateUncounted } from './013_push_state_uncounted';
import { pushLookups } from './014_push_lookups';
import { meetingIdsKept } from './015_meeting_ids_kept';
import { idsKept } from './016_ids_kept';
import { feedChannelByTable } from './017_feed_channel_by_table';

/**
 * Every schema change, oldest first. Add a new file and one line here; never
 * edit or reorder a migration that has shipped.
 */
export const migrations: Migration[] = [signIn, searchesLeads, signInLimitsJobs, meetingsReminders, evidenceWatchProfile, proposalsGoogle, changeCounter, serviceNodes, proposalQuotes, googleGone, leadChecks, proposalLogos, pushStateUncounted, pushLookups, meetingIdsKept, idsKept, feedChannelByTable];
