import { FeedKind, TRIGGER_CHANNEL } from '../feedMessages';
import type { Migration } from '../migrate';

// The triggers announced each change on the channel of the schema the
// changing connection worked in (its search_path), not of the table's own.
// A connection working elsewhere that names the schema (an operator's, ending
// a session by hand) was heard by no node, and every node went on answering
// from its copy. Each announcement now goes to the channel of the table's schema.
export const feedChannelByTable: Migration = {
  id: '017_feed_channel_by_table',
  // SQLite announces nothing: a change there moves the file's data version, whoever makes it.
  sqlite: 'SELECT 1;',
  postgres: `
CREATE OR REPLACE FUNCTION announce_session_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${TRIGGER_CHANNEL}, '${FeedKind.session}' || OLD.token_hash);
  RETURN NULL;
END;
$$;
CREATE OR REPLACE FUNCTION announce_counter_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${TRIGGER_CHANNEL}, '${FeedKind.counter}' || NEW.account_id);
  RETURN NULL;
END;
$$;
CREATE OR REPLACE FUNCTION announce_push_due() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${TRIGGER_CHANNEL}, '${FeedKind.pushDue}' || NEW.push_next_at);
  RETURN NULL;
END;
$$;`,
};
