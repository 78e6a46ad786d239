/**
 * What travels on the change feed's channel (one per schema, named by
 * `FEED_CHANNEL`): a message's first letter is its kind, the rest what it
 * names. The database's triggers send the first two (migration
 * 008_service_nodes); the nodes send the others to one another.
 */
export const FeedKind = {
  /** A session changed or ended: its token hash. */
  session: 's',
  /** An account's change counter moved: the account's id. */
  counter: 'c',
  /** A writer's marker, sent after its commit: `{node}:{seq}`. */
  marker: 'f',
  /** A node has heard a writer's markers up to `seq`: `{writer}:{seq}:{by}`. */
  answer: 'a',
  /** A node's heartbeat, sent with its listing: `{node}:{seq}`. */
  heartbeat: 'h',
} as const;

/** The channel of the schema a statement runs in, as SQL. */
export const FEED_CHANNEL = `'kestrune_' || current_schema()`;
