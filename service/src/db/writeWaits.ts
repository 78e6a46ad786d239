import type { FeedClock } from './feedDatabase';

export const HEARTBEAT_MS = 200;
// Both bound how long a write may wait on a node gone silent (GIVE_UP_MS): keep them short.
export const LEASE_MS = 600;
// A writer waits a little past a lease, so clocks ticking at slightly different rates stay on the safe side.
export const GIVE_UP_MS = LEASE_MS + 150;

/** Another node as last heard: its heartbeat's number and when it was heard. */
interface Peer {
  beat: number;
  heardAt: number;
}

// A node known from its listing alone: a leaving message cannot be matched to it.
const UNKNOWN_BEAT = Number.MAX_SAFE_INTEGER;

/** A write waiting to be safe to answer. */
interface Fence {
  created: number;
  /** The marker sent for it; 0 until one is. */
  marker: number;
  /** The other nodes that may still use copies it outdates, once its marker is heard back (null until then). */
  needs: Map<string, Peer> | null;
  /** Until when nodes not heard of may still hold a lease (just after the channel was opened). */
  unknownUntil: number;
  done: () => void;
  cancel: () => void;
}

/**
 * The writes of one node waiting until no other node can still use a copy
 * they outdate, and what that node has heard of the others: their heartbeats,
 * their answers to its markers, their leaving. Every wait ends by GIVE_UP_MS
 * after its commit, when every lease from before it has run out.
 */
export class WriteWaits {
  private readonly peers = new Map<string, Peer>();
  // Per other node: the highest of this node's markers it has answered, and the heartbeat it left after.
  private readonly answered = new Map<string, number>();
  private readonly left = new Map<string, number>();
  private readonly pending = new Set<Fence>();

  constructor(private readonly clock: FeedClock) {}

  /** A write committed: resolves once it is safe to answer. */
  add(): Promise<void> {
    return new Promise<void>((resolve) => {
      const f: Fence = { created: this.clock.now(), marker: 0, needs: null, unknownUntil: 0, done: resolve, cancel: () => undefined };
      f.cancel = this.clock.after(GIVE_UP_MS, () => this.finish(f));
      this.pending.add(f);
    });
  }

  /** Gives the writes without a marker this one; false when there are none. */
  mark(seq: number): boolean {
    let any = false;
    for (const f of this.pending) {
      if (f.marker !== 0) continue;
      f.marker = seq;
      any = true;
    }
    return any;
  }

  /** The node's own markers up to `seq` heard back: their writes now wait for the nodes heard of before. */
  heardBack(seq: number, unknownUntil: number): void {
    const now = this.clock.now();
    for (const [node, peer] of this.peers) if (now >= peer.heardAt + GIVE_UP_MS) this.peers.delete(node);
    for (const f of this.pending) {
      if (f.needs || f.marker === 0 || f.marker > seq) continue;
      f.needs = new Map(this.peers);
      f.unknownUntil = unknownUntil;
      this.check(f);
    }
    // What is kept of nodes no longer heard of and no longer waited for goes.
    const waitedFor = new Set([...this.pending].flatMap((f) => (f.needs ? [...f.needs.keys()] : [])));
    for (const known of [this.answered, this.left]) {
      for (const node of known.keys()) if (!this.peers.has(node) && !waitedFor.has(node)) known.delete(node);
    }
  }

  heartbeat(node: string, seq: number): void {
    this.peers.set(node, { beat: seq, heardAt: this.clock.now() });
  }

  /** A node listed `ageMs` ago and not heard of since this node listened: its heartbeat is not known. */
  listed(node: string, ageMs: number): void {
    if (ageMs < GIVE_UP_MS && !this.peers.has(node)) this.peers.set(node, { beat: UNKNOWN_BEAT, heardAt: this.clock.now() - ageMs });
  }

  answer(by: string, seq: number): void {
    this.answered.set(by, Math.max(seq, this.answered.get(by) ?? 0));
    this.checkAll();
  }

  leaving(node: string, seq: number): void {
    this.left.set(node, Math.max(seq, this.left.get(node) ?? -1));
    if ((this.peers.get(node)?.beat ?? Infinity) <= seq) this.peers.delete(node);
    this.checkAll();
  }

  /**
   * The channel is lost: markers not heard back never will be, so their
   * writes go out again with the next; the others' heartbeats go unheard
   * until it is back, and what is known of them then comes from the listings.
   */
  channelLost(): void {
    for (const f of this.pending) if (!f.needs) f.marker = 0;
    this.peers.clear();
  }

  get waiting(): boolean {
    return this.pending.size > 0;
  }

  /** The writes waiting now, to be let go at once if it turns out nobody else can hold a copy. */
  now(): { finish(): void; missed(): boolean } {
    const covered = new Set(this.pending);
    return {
      finish: () => {
        for (const f of covered) this.finish(f);
      },
      missed: () => [...this.pending].some((f) => !covered.has(f)),
    };
  }

  finishAll(): void {
    for (const f of this.pending) this.finish(f);
  }

  private finish(f: Fence): void {
    if (!this.pending.delete(f)) return;
    f.cancel();
    f.done();
  }

  /** Finishes the write if nothing it waits for remains; else waits for the last of it to run out. */
  private check(f: Fence): void {
    if (!f.needs) return;
    const now = this.clock.now();
    for (const [node, peer] of f.needs) {
      const answered = (this.answered.get(node) ?? 0) >= f.marker;
      if (answered || (this.left.get(node) ?? -1) >= peer.beat || now >= peer.heardAt + GIVE_UP_MS) f.needs.delete(node);
    }
    if (f.needs.size === 0 && now >= f.unknownUntil) {
      this.finish(f);
      return;
    }
    let until = f.unknownUntil;
    for (const peer of f.needs.values()) until = Math.max(until, peer.heardAt + GIVE_UP_MS);
    f.cancel();
    f.cancel = this.clock.after(Math.min(until, f.created + GIVE_UP_MS) - now, () => this.finish(f));
  }

  private checkAll(): void {
    for (const f of this.pending) this.check(f);
  }
}
