/**
 * Every write of the lead service, one `mutationOptions` per operation, kept
 * beside the queries: each owns its body type, its request and its cache
 * update (`leadChanged`, `mergeAccount`, invalidations through `keys`).
 *
 * A screen runs one through `useWrite(leadWrites.status(id), { done })`
 * (`ui/useWrite`), which shows its confirmation and its failure and exposes
 * `pending`; a form that shows a failure inline hands it back with `attempt`.
 * One file per resource.
 */
export { leadWrites, type SavedLeads } from './leads';
export { accountWrites } from './account';
export { googleWrites, type ConnectFrom, type ConnectResult } from './google';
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
