import type { FeedClock, FeedDatabase, FeedLister, FeedListener, Listing } from '../db/feedDatabase';

/** A clock that moves only when told, running what falls due in order (and what that sets off) as it goes. */
export class ManualClock implements FeedClock {
  private t = 0;
  private timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.t;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.t + Math.max(0, ms), run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      await settle();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.t = due.at;
      due.run();
    }
    this.t = end;
    await settle();
  }
}

/** Lets every promise and message in flight run its course. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

type Lost = (err?: Error) => void;

/** One fake feed connection: it can go silent (nothing arrives, statements never come back) or be lost. */
class FakeLine {
  /** Nothing arrives and no statement comes back (a half-open connection, a stopped server process). */
  silent = false;
  /** Statements never come back, though messages still arrive. */
  stuck = false;
  /** Messages this lets through are heard; the rest wait for `release`. */
  passes: (payload: string) => boolean = () => true;
  open = true;
  held: string[] = [];
  heard: ((payload: string) => void) | null = null;
  private lostHandlers: Lost[] = [];

  constructor(
    readonly node: string,
    readonly pid: number,
  ) {}

  onLost(handler: Lost): void {
    this.lostHandlers.push(handler);
  }

  lose(): void {
    if (!this.open) return;
    this.open = false;
    for (const h of this.lostHandlers) h(new Error('connection terminated'));
  }

  /** A statement: never answered while silent, refused once closed. */
  statement<T>(run: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new Error('connection closed'));
    if (this.silent || this.stuck) return new Promise(() => undefined);
    return Promise.resolve().then(run);
  }
}

/**
 * A database with a change feed's channel and its listings, in memory. Every
 * message reaches every listening connection in the order sent, as
 * PostgreSQL's notifications do; a test can hold what one connection hears,
 * silence or lose a connection, or lock the listings.
 */
export class FakeFeedServer {
  readonly listings = new Map<string, number>();
  /** Every message sent on the channel, in order. */
  readonly sent: string[] = [];
  /** Each send statement, as the messages it carried. */
  readonly statements: string[][] = [];
  lockedListings = false;
  private lines: FakeLine[] = [];
  private queue: { line: FakeLine; payload: string }[] = [];
  private pid = 100;

  constructor(private readonly clock: ManualClock) {}

  /** The listening connection of a node now open (the latest). */
  listenerOf(node: string): FakeLine | undefined {
    return this.lines.filter((l) => l.node === node && l.heard && l.open).at(-1);
  }

  listersOf(node: string): FakeLine[] {
    return this.lines.filter((l) => l.node === node && !l.heard && l.open);
  }

  /** Lets what a connection was kept from hearing reach it, in order. */
  release(line: FakeLine): void {
    const held = line.held;
    line.held = [];
    line.silent = false;
    line.passes = () => true;
    for (const payload of held) line.heard?.(payload);
  }

  notify(messages: readonly string[]): void {
    for (const payload of messages) {
      this.sent.push(payload);
      for (const line of this.lines) if (line.heard && line.open) this.queue.push({ line, payload });
    }
    queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    const queue = this.queue;
    this.queue = [];
    for (const { line, payload } of queue) {
      if (!line.open) continue;
      if (line.silent || !line.passes(payload)) line.held.push(payload);
      else line.heard?.(payload);
    }
  }

  private line(node: string): FakeLine {
    const line = new FakeLine(node, ++this.pid);
    this.lines.push(line);
    return line;
  }

  private listed<T>(line: FakeLine, run: () => T): Promise<T> {
    return line.statement(() => {
      if (this.lockedListings) throw new Error('canceling statement due to lock timeout');
      return run();
    });
  }

  /** One node's way to the database; `cut()` parts it from the database altogether, as a lost network would. */
  database(): FeedDatabase & { cut(): void } {
    const mine: FakeLine[] = [];
    let cut = false;
    const lineFor = (node: string) => {
      const l = this.line(node);
      l.silent = cut;
      mine.push(l);
      return l;
    };
    const hang = new Promise<never>(() => undefined);
    return {
      cut() {
        cut = true;
        for (const l of mine) l.silent = true;
      },
      listener: async (node) => {
        const line = lineFor(node);
        const listener: FeedListener = {
          listen: (heard) =>
            line.statement(() => {
              line.heard = heard;
              return line.pid;
            }),
          send: (messages) =>
            line.statement(() => {
              this.statements.push([...messages]);
              this.notify(messages);
            }),
          onLost: (h) => line.onLost(h),
          end: () => {
            line.open = false;
          },
        };
        return listener;
      },
      lister: async (node) => {
        const line = lineFor(node);
        const lister: FeedLister = {
          beat: (name, message) =>
            this.listed(line, () => {
              this.listings.set(name, this.clock.now());
              this.notify([message]);
            }),
          listings: () =>
            this.listed(line, (): Listing[] =>
              [...this.listings].map(([n, seenAt]) => ({
                node: n,
                ageMs: this.clock.now() - seenAt,
                connected: this.lines.some((l) => l.node === n && l.open),
              })),
            ),
          unlist: (nodes) =>
            this.listed(line, () => {
              for (const n of nodes) this.listings.delete(n);
            }),
          endOthers: (name, keep) =>
            line.statement(() => {
              for (const l of this.lines) if (l.node === name && l !== line && l.pid !== keep) l.lose();
            }),
          onLost: (h) => line.onLost(h),
          end: () => {
            line.open = false;
          },
        };
        return lister;
      },
      pool: {
        othersListed: async (node, ms) => {
          if (cut) return hang;
          return [...this.listings].filter(([n, at]) => n !== node && at > this.clock.now() - ms).length;
        },
        send: async (message) => {
          if (cut) return hang;
          this.notify([message]);
        },
      },
    };
  }
}
