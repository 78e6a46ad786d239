import type { ChangeFeed } from './db';
import { FeedKind } from './feedMessages';

/** A session as read, with its account's change counter; read-only, as copies are handed out again. */
export interface KeptSession {
  id: number;
  account_id: number;
  last_used: number;
  counter: number | null;
}

/** Where a look-up began: a copy is kept from it only if nothing was heard since. */
export interface LookupMark {
  notes: number;
  epoch: number;
}

/**
 * Copies of sessions and of accounts' change counters, the two things every
 * request reads, kept while the change feed says they may be (see
 * db.ts) and dropped as soon as an announcement names them. A copy is
 * only taken from a look-up that nothing was heard during: a look-up read
 * before a change could otherwise come back after its announcement and put
 * the old row back.
 */
export class KeptSessions {
  // Each session with the record last handed out for it, handed out again while its counter stands.
  private readonly sessions = new Map<string, { row: Omit<KeptSession, 'counter'>; given?: KeptSession }>();
  private readonly counters = new Map<number, number | null>();
  private notes = 0;
  private epoch: number;

  constructor(
    private readonly feed: ChangeFeed,
    private readonly most: number,
  ) {
    this.epoch = feed.epoch();
    feed.subscribe((payload) => this.heard(payload));
  }

  private heard(payload: string): void {
    if (payload[0] === FeedKind.session) this.sessions.delete(payload.slice(1));
    else if (payload[0] === FeedKind.counter) this.counters.delete(Number(payload.slice(1)));
    else return;
    this.notes += 1;
  }

  /** Whether copies may be used now; drops them all when the feed says they are no longer safe. */
  usable(): boolean {
    const epoch = this.feed.epoch();
    if (epoch !== this.epoch || !this.feed.active()) {
      this.sessions.clear();
      this.counters.clear();
      this.epoch = epoch;
    }
    return this.feed.active();
  }

  get(tokenHash: string): KeptSession | undefined {
    const session = this.sessions.get(tokenHash);
    if (!session) return undefined;
    const counter = this.counters.get(session.row.account_id);
    if (counter === undefined) return undefined;
    if (session.given?.counter !== counter) session.given = { ...session.row, counter };
    return session.given;
  }

  mark(): LookupMark {
    return { notes: this.notes, epoch: this.feed.epoch() };
  }

  keep(mark: LookupMark, tokenHash: string, row: KeptSession): void {
    if (mark.notes !== this.notes || mark.epoch !== this.feed.epoch() || !this.feed.active()) return;
    const { counter, ...session } = row;
    put(this.sessions, tokenHash, { row: session }, this.most);
    put(this.counters, row.account_id, counter, this.most);
  }
}

function put<K, V>(map: Map<K, V>, key: K, value: V, most: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > most) map.delete(map.keys().next().value as K);
}
