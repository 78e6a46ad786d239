/**
 * Every write of the lead service, one `mutationOptions` per operation, kept
 * beside the queries: each owns its body type, its request and its cache
 * update (`leadChanged`, `mergeAccount`, invalidations through `keys`).
 *
 * A screen calls `useMutation(leadWrites.status(id))`, reads `isPending` for
 * its busy state and shows a failure with `failureText` in its own way (an
 * error toast for an action, inline in a form). One file per resource.
 */
export { leadWrites, type SavedLeads } from './leads';
export { accountWrites } from './account';
export { searchWrites, savedFromReply, withEnriched } from './search';
export { reminderWrites, type MoveReminder, type ReminderRef } from './reminders';
export { alertWrites, type AlertAction } from './alerts';
export { meetingWrites } from './meetings';
export { proposalWrites } from './proposals';

export { runWrite } from './runWrite';
export { evidenceWrites } from './evidence';
export { draftWrites } from './drafts';
export { profileWrites } from './profile';
export { visitWrites } from './visits';
