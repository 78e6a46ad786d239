import type { Migration } from '../migrate';

// What the push runners look up on every wake, along indexes of their own:
// the claims held now (few at any moment: a claim is let go as its round
// ends), so a node wakes when a dead node's claim runs out; and the tickets
// whose receipts are still to be read, oldest first, in pages (after a
// whole country's 10:00 there are as many as there were pushes).
export const pushLookups: Migration = {
  id: '014_push_lookups',
  sql: `CREATE INDEX reminders_push_claims ON reminders (push_claimed_until) WHERE push_claimed_until IS NOT NULL;
CREATE INDEX reminder_pushes_open_tickets ON reminder_pushes (sent_at, reminder_id, token) WHERE ticket IS NOT NULL;`,
};
