import { FEED_CHANNEL, FeedKind } from '../feedMessages';
import type { Migration } from '../migrate';

// The lead service nodes sharing the database, each seen as its heartbeat last
// wrote (milliseconds of the database's own clock, so nodes on other machines
// compare alike). A node that keeps copies of sessions and change counters is
// listed here while it may use them (see db/changeFeed.ts). SQLite has one
// process: the table is there only to keep both schemas alike.
const table = `CREATE TABLE service_nodes (
  node_id TEXT PRIMARY KEY,
  seen_at BIGINT NOT NULL
);`;

// Every node listens on one channel per schema; what each message names is in feedMessages.ts.
export const serviceNodes: Migration = {
  id: '008_service_nodes',
  sqlite: table,
  postgres: `${table}
CREATE FUNCTION announce_session_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${FEED_CHANNEL}, '${FeedKind.session}' || OLD.token_hash);
  RETURN NULL;
END;
$$;
CREATE FUNCTION announce_counter_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(${FEED_CHANNEL}, '${FeedKind.counter}' || NEW.account_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER sessions_announced AFTER UPDATE OR DELETE ON sessions
  FOR EACH ROW EXECUTE FUNCTION announce_session_change();
CREATE TRIGGER account_changes_announced AFTER INSERT OR UPDATE ON account_changes
  FOR EACH ROW EXECUTE FUNCTION announce_counter_change();`,
};
