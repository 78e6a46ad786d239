import { FEED_CHANNEL, FeedKind } from '../feedMessages';
import type { Migration } from '../migrate';

// What the push runners look up on every wake, along indexes of their own:
// the claims held now (few at any moment: a claim is let go as its round
// ends), so a node wakes when a dead node's claim runs out; and the tickets
// whose receipts are still to be read, oldest first, in pages (after a
// whole country's 10:00 there are as many as there were pushes).
const indexes = `CREATE INDEX reminders_push_claims ON reminders (push_claimed_until) WHERE push_claimed_until IS NOT NULL;
CREATE INDEX reminder_pushes_open_tickets ON reminder_pushes (sent_at, reminder_id, token) WHERE ticket IS NOT NULL;`;

// On PostgreSQL each second a push is set to fall due at is announced on the
// change feed's channel, so every node (not only the one that took the
// write) wakes for it: a reminder set through one node may fall due before
// the others would next look. One transaction's like announcements are
// delivered once, so a batch's retries, all at one second, cost one.
export const pushLookups: Migration = {
  id: '014_push_lookups',
  sqlite: indexes,
  postgres: `${indexes}
CREATE FUNCTION announce_push_due() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${FEED_CHANNEL}, '${FeedKind.pushDue}' || NEW.push_next_at);
  RETURN NULL;
END;
$$;
CREATE TRIGGER reminders_push_set AFTER INSERT ON reminders
  FOR EACH ROW WHEN (NEW.push_next_at IS NOT NULL) EXECUTE FUNCTION announce_push_due();
CREATE TRIGGER reminders_push_moved AFTER UPDATE OF push_next_at ON reminders
  FOR EACH ROW WHEN (NEW.push_next_at IS NOT NULL AND NEW.push_next_at IS DISTINCT FROM OLD.push_next_at)
  EXECUTE FUNCTION announce_push_due();`,
};
