import { performance } from 'node:perf_hooks';

// What the change feed (changeFeed.ts) needs of the database, so it can be
// driven without one: PostgreSQL's side is feedConnections.ts.

/** The connection a node hears the channel on, and sends its markers and answers through. */
export interface FeedListener {
  /** Starts hearing the channel; resolves with the connection's server process id. */
  listen(heard: (payload: string) => void): Promise<number>;
  /** Sends the messages on the channel in one statement, in order. */
  send(messages: readonly string[]): Promise<void>;
  /** Called once when the connection fails or ends. */
  onLost(handler: (err?: Error) => void): void;
  /** Closes without waiting on a server that has gone silent. */
  end(): void;
}

export interface Listing {
  node: string;
  /** Milliseconds since its heartbeat last wrote it, by the database's clock. */
  ageMs: number;
  /** Whether a feed connection of that node is open on the server. */
  connected: boolean;
}

/**
 * The connection a node keeps its listing in `service_nodes` through. A lock
 * on that table makes its statements fail quickly rather than wait.
 */
export interface FeedLister {
  /** Writes the node's listing as seen now and sends `message`, in one statement: heard only if listed. */
  beat(node: string, message: string): Promise<void>;
  listings(): Promise<Listing[]>;
  unlist(nodes: readonly string[]): Promise<void>;
  /** Ends the node's other feed connections still open on the server (ones it gave up on as silent). */
  endOthers(node: string, keep: number): Promise<void>;
  onLost(handler: (err?: Error) => void): void;
  end(): void;
}

/** What the feed asks through the pool, while its own connections are down. */
export interface FeedPool {
  /** How many nodes other than `node` were listed within `ms`. */
  othersListed(node: string, ms: number): Promise<number>;
  send(message: string): Promise<void>;
}

export interface FeedDatabase {
  listener(node: string): Promise<FeedListener>;
  lister(node: string): Promise<FeedLister>;
  pool: FeedPool;
}

export interface FeedClock {
  /** Milliseconds, steady (not the wall clock). */
  now(): number;
  /** Runs `run` once after `ms`; returns what cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const steadyClock: FeedClock = {
  now: () => performance.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};
