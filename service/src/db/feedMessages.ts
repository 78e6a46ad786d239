/**
 * What travels on the change feed's channel (one per schema, named by
 * `FEED_CHANNEL`): a message's first letter is its kind, the rest what it
 * names. The database's triggers send the first three (migrations
 * 008_service_nodes, 014_push_lookups, 017_feed_channel_by_table); the nodes
 * send the others to one another.
 */
export const FeedKind = {
  /** A session changed or ended: its token hash. */
  session: 's',
  /** An account's change counter moved: the account's id. */
  counter: 'c',
  /** A reminder's push was set to fall due (created, moved, to be tried again): the second, Unix seconds. */
  pushDue: 'r',
  /** A writer's marker, sent after its commits: `{node}:{seq}`. */
  marker: 'f',
  /** A node has heard a writer's markers up to `seq`: `{writer}:{seq}:{by}`. */
  answer: 'a',
  /** A node's heartbeat, sent with its listing: `{node}:{seq}`. */
  heartbeat: 'h',
  /** A node has stopped using copies, and uses none again before a heartbeat after `seq`: `{node}:{seq}`. */
  leaving: 'l',
  /** A node checking that it still hears the channel: `{node}`. */
  probe: 'p',
} as const;

/** The channel of the schema a statement runs in, as SQL. */
export const FEED_CHANNEL = `'kestrune_' || current_schema()`;

/** In a trigger, the channel of the changed table's schema, whichever schema the changing connection works in. */
export const TRIGGER_CHANNEL = `'kestrune_' || TG_TABLE_SCHEMA`;

/** A message between nodes: its kind, then its parts. */
export function feedMessage(kind: string, ...parts: (string | number)[]): string {
  return kind + parts.join(':');
}

/** The parts of a message between nodes (after its kind), numbers where the form has them. */
export function feedParts(payload: string): { node: string; seq: number; by: string } {
  const [node = '', seq = '', by = ''] = payload.slice(1).split(':');
  return { node, seq: Number(seq), by };
}
