import type { ChangeFeed, FeedLog } from './db';
import { steadyClock, type FeedClock, type FeedDatabase, type FeedListener, type FeedLister } from './feedDatabase';
import { feedMessage, feedParts, FeedKind } from './feedMessages';
import { isEarlierSelf, nodeName, processRuns } from './nodeName';
import { GIVE_UP_MS, HEARTBEAT_MS, LEASE_MS, WriteWaits } from './writeWaits';

export { GIVE_UP_MS, HEARTBEAT_MS, LEASE_MS };

export const RECONNECT_MS = 500;
// Listings of nodes gone this long are swept out when a node joins.
const FORGET_MS = 3_600_000;

/** One pair of open connections and what is known of them. */
interface Line {
  listener: FeedListener;
  lister: FeedLister;
  /** Time anything was last heard on the channel. */
  heardAt: number;
  /** Until when others' leases from before the channel was opened may run, when the listings could not be read. */
  unknownUntil: number;
  /** Start of the heartbeat in flight, if one is. */
  beatSince: number | null;
  beatFailed: boolean;
  /** Heartbeats sent and not yet heard back, by number: when each was sent. */
  beats: Map<number, number>;
  /** Start of the statement of markers and answers in flight, if one is. */
  sendSince: number | null;
  lastTick: number;
  cancelTick: () => void;
}

export interface ChangeFeedOptions {
  clock?: FeedClock;
  /** This node's name (tests); one made of its host, process and a random part otherwise. */
  node?: string;
  /** Whether a process of this host runs (tests stand in for the host's table). */
  running?: (pid: number) => boolean;
}

// Nodes running in this process: none is another's earlier self.
const livingHere = new Set<string>();

/**
 * What a node hears of the changes made through a PostgreSQL database, so it
 * may keep copies of what every request reads and never answer from one a
 * change has outdated. Every node listens on one channel; the rules that
 * make a copy safe:
 * - Triggers announce each change to a session or a counter in the changing
 *   transaction; PostgreSQL hands announcements to every listener in commit order.
 * - A node uses its copies only while its lease runs: LEASE_MS from the start
 *   of its last heartbeat that it heard back. A heartbeat is sent with the
 *   node's listing, in one statement, so a node using copies is listed.
 * - A write is done once its node has sent a marker after the commit and
 *   heard it back, and every other node whose heartbeat it heard before the
 *   marker, within GIVE_UP_MS, has answered (each answers the markers it
 *   hears, having heard everything committed before them). Any other node
 *   either heard the write before its latest heartbeat, or holds no lease from
 *   before it once the writer stops waiting.
 * - The channel just opened, the nodes heard of so far are not all: the
 *   listings give the rest; unread, a write waits out the leases they could hold.
 * - A node that joins uses copies only after a heartbeat that followed its
 *   listening. One that stops, or loses its connection, says so (after
 *   dropping every copy): writers no longer wait for it.
 * - Heartbeats go on a connection of their own, so they never queue behind
 *   markers, nor markers behind them; markers and answers go out in batches,
 *   one statement at a time. A connection that goes silent (a heartbeat
 *   unanswered, or nothing heard, past a lease) is given up on and opened again.
 */
export function changeFeed(db: FeedDatabase, options: ChangeFeedOptions = {}): ChangeFeed {
  const clock = options.clock ?? steadyClock;
  const running = options.running ?? processRuns;
  const me = options.node ?? nodeName();
  let users = 0;
  let log: FeedLog = { warn: () => undefined };
  let line: Line | null = null;
  // Counts openings, so one given up on cannot take the place of a later one.
  let opening = 0;
  let leaseUntil = 0;
  let epoch = 0;
  let beatSeq = 0;
  let markerSeq = 0;
  let cancelReconnect: (() => void) | null = null;
  let checkingAlone = false;
  const notes: ((payload: string) => void)[] = [];
  // Markers of other nodes heard and not yet answered: the highest of each.
  const answersDue = new Map<string, number>();
  const waits = new WriteWaits(clock);

  function drop(): void {
    if (leaseUntil !== 0) epoch += 1;
    leaseUntil = 0;
  }

  /** A message heard on the channel; `l` is null while the line is still being opened. */
  function heard(l: Line | null, payload: string): void {
    const kind = payload[0];
    if (kind === FeedKind.session || kind === FeedKind.counter || kind === FeedKind.pushDue) {
      for (const note of notes) note(payload);
      return;
    }
    const { node, seq, by } = feedParts(payload);
    if (kind === FeedKind.heartbeat) {
      if (node !== me) {
        waits.heartbeat(node, seq);
        return;
      }
      const sentAt = l?.beats.get(seq);
      if (!l || sentAt === undefined) return;
      for (const id of l.beats.keys()) if (id <= seq) l.beats.delete(id);
      if (leaseUntil === 0) epoch += 1;
      leaseUntil = Math.max(leaseUntil, sentAt + LEASE_MS);
    } else if (kind === FeedKind.marker) {
      if (node !== me) {
        answersDue.set(node, Math.max(seq, answersDue.get(node) ?? 0));
        if (l) send(l);
      } else if (l) {
        waits.heardBack(seq, l.unknownUntil);
      }
    } else if (kind === FeedKind.answer) {
      if (node === me) waits.answer(by, seq);
    } else if (kind === FeedKind.leaving && node !== me) {
      waits.leaving(node, seq);
    }
  }

  /** Sends what is waiting (one marker for every fence without one, the answers due), one statement at a time. */
  function send(l: Line): void {
    if (l.sendSince !== null || line !== l) return;
    const messages: string[] = [];
    if (waits.mark(markerSeq + 1)) {
      markerSeq += 1;
      messages.push(feedMessage(FeedKind.marker, me, markerSeq));
    }
    for (const [node, seq] of answersDue) messages.push(feedMessage(FeedKind.answer, node, seq, me));
    answersDue.clear();
    if (l.beatFailed) {
      // Heartbeats are not being heard back: this alone shows whether the channel still is.
      messages.push(feedMessage(FeedKind.probe, me));
      l.beatFailed = false;
    }
    if (!messages.length) return;
    l.sendSince = clock.now();
    l.listener.send(messages).then(
      () => {
        l.sendSince = null;
        send(l);
      },
      (err: Error) => lost(l, err),
    );
  }

  function beat(l: Line): void {
    const id = ++beatSeq;
    const now = clock.now();
    l.beatSince = now;
    l.beats.set(id, now);
    l.lister.beat(me, feedMessage(FeedKind.heartbeat, me, id)).then(
      () => {
        l.beatSince = null;
      },
      () => {
        // The server said no (a lock on the listings, say): no lease from it; the channel is checked otherwise.
        l.beatSince = null;
        l.beats.delete(id);
        l.beatFailed = true;
      },
    );
  }

  function tick(l: Line): void {
    if (line !== l) return;
    const now = clock.now();
    // A tick that comes late means this process was busy: what arrived meanwhile has not been read yet.
    const onTime = now - l.lastTick < 2 * HEARTBEAT_MS;
    l.lastTick = now;
    const overdue = (since: number | null) => onTime && since !== null && now - since > LEASE_MS;
    if (overdue(l.beatSince) || overdue(l.sendSince)) {
      lost(l, new Error('a statement went unanswered'));
      return;
    }
    if (onTime && now - l.heardAt > LEASE_MS) {
      lost(l, new Error('nothing heard on the channel'));
      return;
    }
    if (l.beatSince === null) beat(l);
    send(l);
    l.cancelTick = clock.after(HEARTBEAT_MS, () => tick(l));
  }

  /** The channel given up on: no copy is used until it is back, and writers are told not to wait for this node. */
  function lost(l: Line, err?: Error): void {
    if (line !== l) return;
    line = null;
    drop();
    l.cancelTick();
    l.listener.end();
    l.lister.end();
    waits.channelLost();
    if (users === 0) return;
    log.warn(`change feed lost${err ? ` (${err.message})` : ''}: sessions are read from the database until it is back`);
    db.pool.send(feedMessage(FeedKind.leaving, me, beatSeq)).catch(() => undefined);
    checkAlone();
    retryLater();
  }

  function retryLater(): void {
    if (users === 0 || cancelReconnect) return;
    cancelReconnect = clock.after(RECONNECT_MS, () => {
      cancelReconnect = null;
      open().catch(() => retryLater());
    });
  }

  /**
   * With the channel down, other nodes cannot be asked. Alone on the
   * database, nobody else keeps copies to wait for: the fences made before the
   * count are done. Otherwise they wait for the channel, or until every lease
   * they could concern has run out.
   */
  function checkAlone(): void {
    if (checkingAlone || line || !waits.waiting) return;
    checkingAlone = true;
    const covered = waits.now();
    db.pool
      .othersListed(me, GIVE_UP_MS)
      .then(
        (others) => {
          if (others === 0) covered.finish();
        },
        () => undefined,
      )
      .finally(() => {
        checkingAlone = false;
        if (covered.missed()) checkAlone();
      });
  }

  async function open(): Promise<void> {
    if (line) return;
    const attempt = ++opening;
    let l: Line | null = null;
    let broken: Error | null = null;
    const onLost = (err?: Error) => {
      if (l) lost(l, err);
      else broken ??= err ?? new Error('the connection ended');
    };
    const stillWanted = () => {
      if (users === 0 || attempt !== opening || line) throw new Error('no longer wanted');
      if (broken) throw broken;
    };
    const listener = await db.listener(me);
    let lister: FeedLister | null = null;
    try {
      listener.onLost(onLost);
      stillWanted();
      // What is heard before the line is in use counts too: others' heartbeats and markers.
      const pid = await listener.listen((payload) => {
        if (l ? line !== l : attempt !== opening) return;
        if (l) l.heardAt = clock.now();
        heard(l, payload);
      });
      const listeningAt = clock.now();
      lister = await db.lister(me);
      lister.onLost(onLost);
      stillWanted();
      // The nodes heard of so far miss those whose last heartbeat came before this listening: the listings hold them.
      const listings = await lister.listings().catch(() => null);
      stillWanted();
      if (listings) {
        // A listing of this node's own earlier process (it crashed, say) goes at once, as do ones long gone.
        const gone = listings
          .filter(({ node, ageMs, connected }) => {
            if (node === me || livingHere.has(node)) return false;
            return ageMs > FORGET_MS || (!connected && isEarlierSelf(node, me, running));
          })
          .map((g) => g.node);
        for (const { node, ageMs } of listings) if (node !== me && !gone.includes(node)) waits.listed(node, ageMs);
        if (gone.length) await lister.unlist(gone).catch(() => undefined);
      }
      // A connection of this node given up on as silent may still hold the channel's queue on the server.
      await lister.endOthers(me, pid).catch(() => undefined);
      stillWanted();
      const now = clock.now();
      l = {
        listener,
        lister,
        heardAt: now,
        unknownUntil: listings ? 0 : listeningAt + GIVE_UP_MS,
        beatSince: null,
        beatFailed: false,
        beats: new Map(),
        sendSince: null,
        lastTick: now,
        cancelTick: () => undefined,
      };
    } catch (err) {
      listener.end();
      lister?.end();
      throw err;
    }
    line = l;
    beat(l);
    send(l);
    const current = l;
    l.cancelTick = clock.after(HEARTBEAT_MS, () => tick(current));
  }

  return {
    get running() {
      return users > 0;
    },
    async start(feedLog) {
      log = feedLog;
      users += 1;
      if (users > 1) return;
      livingHere.add(me);
      try {
        await open();
      } catch (err) {
        log.warn(`change feed not started (${(err as Error).message}): sessions are read from the database until it is`);
        retryLater();
      }
    },
    async stop() {
      if (users === 0) return;
      users -= 1;
      if (users > 0) return;
      livingHere.delete(me);
      opening += 1;
      cancelReconnect?.();
      cancelReconnect = null;
      drop();
      waits.finishAll();
      const l = line;
      line = null;
      if (!l) return;
      l.cancelTick();
      const leave = Promise.all([
        l.listener.send([feedMessage(FeedKind.leaving, me, beatSeq)]),
        l.lister.unlist([me]),
      ]).catch(() => undefined);
      // A silent server does not hold up the stop.
      await Promise.race([leave, new Promise<void>((resolve) => clock.after(GIVE_UP_MS, resolve))]);
      l.listener.end();
      l.lister.end();
    },
    active() {
      if (leaseUntil === 0) return false;
      if (clock.now() < leaseUntil) return true;
      drop();
      return false;
    },
    epoch: () => epoch,
    subscribe(note) {
      notes.push(note);
    },
    fence() {
      if (users === 0) return Promise.resolve();
      const wait = waits.add();
      if (line) send(line);
      else checkAlone();
      return wait;
    },
  };
}
