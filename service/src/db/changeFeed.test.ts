// The change feed driven through a fake database and a clock that moves only
// when told: leases, lost and silent connections, silent nodes, and what a
// write waits for. The same feed on a real PostgreSQL is in keptSessions.test.ts.
import { changeFeed, GIVE_UP_MS, HEARTBEAT_MS, LEASE_MS, RECONNECT_MS } from './changeFeed';
import type { ChangeFeed } from './db';
import { feedMessage, FeedKind } from './feedMessages';
import { FakeFeedServer, ManualClock, settle } from '../testing/fakeFeedDatabase';

const quiet = { warn: () => undefined };

const started: { feed: ChangeFeed; clock: ManualClock }[] = [];
afterEach(async () => {
  for (const { feed, clock } of started.splice(0)) {
    void feed.stop();
    await clock.advance(GIVE_UP_MS);
  }
});

/** A fresh database and clock; `start` starts a node on it (`cut` then parts that node from the database). */
function world(running: (pid: number) => boolean = () => true) {
  const clock = new ManualClock();
  const server = new FakeFeedServer(clock);
  const start = async (node: string) => {
    const db = server.database();
    const feed = changeFeed(db, { clock, node, running });
    await feed.start(quiet);
    await settle();
    started.push({ feed, clock });
    return Object.assign(feed, { cut: () => db.cut() });
  };
  return { clock, server, start };
}

/** A write's wait, followed: when it was done, and `also` as it stood then. */
function follow(clock: ManualClock, wait: Promise<void>, also: () => unknown = () => undefined) {
  const began = clock.now();
  const seen: { after?: number; then?: unknown } = {};
  void wait.then(() => {
    seen.after = clock.now() - began;
    seen.then = also();
  });
  return seen;
}

describe('a lease', () => {
  test('runs while heartbeats come back; a silent channel lapses it, is given up on and opened again', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    expect(a.active()).toBe(true);
    const first = server.listenerOf('a')!;
    await clock.advance(HEARTBEAT_MS * 3);
    expect(a.active()).toBe(true);

    // Half-open: nothing arrives any more, and statements never come back.
    first.silent = true;
    const epoch = a.epoch();
    const write = follow(clock, a.fence());
    await clock.advance(LEASE_MS - 1);
    expect(a.active()).toBe(true);
    await clock.advance(2);
    expect({ active: a.active(), epochMoved: a.epoch() !== epoch }).toEqual({ active: false, epochMoved: true });

    // The write waits no longer than a lease it could concern.
    await clock.advance(HEARTBEAT_MS * 2);
    expect(write.after).toBeLessThanOrEqual(GIVE_UP_MS);
    expect(first.open).toBe(false);

    await clock.advance(RECONNECT_MS + HEARTBEAT_MS);
    expect(server.listenerOf('a')).not.toBe(first);
    expect(a.active()).toBe(true);
  });

  test('a lost channel drops it at once; the node says it is leaving, and listens again', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    const epoch = a.epoch();
    server.listenerOf('a')!.lose();
    expect({ active: a.active(), epochMoved: a.epoch() !== epoch }).toEqual({ active: false, epochMoved: true });
    await settle();
    expect(server.sent).toContain(feedMessage(FeedKind.leaving, 'a', beatsOf(server, 'a')));
    // The other's writes no longer wait for it.
    const write = follow(clock, b.fence());
    await settle();
    expect(write.after).toBe(0);
    await clock.advance(RECONNECT_MS + HEARTBEAT_MS);
    expect(a.active()).toBe(true);
  });

  test('a lock on the listings lapses leases but holds no write up, and no connection is given up on', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    const listeners = [server.listenerOf('a'), server.listenerOf('b')];
    server.lockedListings = true;
    await clock.advance(LEASE_MS * 3);
    expect([a.active(), b.active()]).toEqual([false, false]);
    const write = follow(clock, a.fence());
    await settle();
    expect(write.after).toBe(0);
    expect([server.listenerOf('a'), server.listenerOf('b')]).toEqual(listeners);
    server.lockedListings = false;
    await clock.advance(HEARTBEAT_MS * 2);
    expect([a.active(), b.active()]).toEqual([true, true]);
  });

  test('heartbeats do not queue behind a marker stuck on the channel, which is given up on in time', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    await clock.advance(HEARTBEAT_MS);
    const stuck = server.listenerOf('a')!;
    stuck.stuck = true;
    const write = follow(clock, a.fence());
    // Past the lease of the last heartbeat before the marker, later ones have kept it.
    await clock.advance(LEASE_MS + HEARTBEAT_MS / 2);
    expect(a.active()).toBe(true);
    // The write waits no longer than any lease it could concern; the channel is then opened again.
    await clock.advance(GIVE_UP_MS);
    expect(write.after).toBe(GIVE_UP_MS);
    expect(stuck.open).toBe(false);
    await clock.advance(RECONNECT_MS + HEARTBEAT_MS);
    expect(a.active()).toBe(true);
  });
});

describe('a write', () => {
  test('waits until every node heard of has heard it, and no longer', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    const heardByB: string[] = [];
    b.subscribe((payload) => heardByB.push(payload));
    const slow = server.listenerOf('b')!;
    slow.passes = () => false;
    server.notify([`${FeedKind.session}tokenhash`]);
    const write = follow(clock, a.fence(), () => [...heardByB]);
    await clock.advance(HEARTBEAT_MS);
    expect(write.after).toBeUndefined();
    server.release(slow);
    await settle();
    expect(write).toEqual({ after: HEARTBEAT_MS, then: [`${FeedKind.session}tokenhash`] });
  });

  test('gives a silent node up once its lease has run out, and does not wait for it again', async () => {
    const { clock, start } = world();
    const a = await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS * 2);
    expect(b.active()).toBe(true);
    b.cut();
    const first = follow(clock, a.fence(), () => b.active());
    await clock.advance(LEASE_MS);
    expect(first.after).toBeUndefined();
    await clock.advance(GIVE_UP_MS);
    expect(first.then).toBe(false);
    expect(first.after).toBeLessThanOrEqual(GIVE_UP_MS);
    const next = follow(clock, a.fence());
    await settle();
    expect(next.after).toBe(0);
  });

  test('counts an answer that comes before its own marker is heard back', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    await start('b');
    await clock.advance(HEARTBEAT_MS);
    const own = server.listenerOf('a')!;
    own.passes = (payload) => !payload.startsWith(FeedKind.marker);
    const write = follow(clock, a.fence());
    await settle();
    expect(server.sent.some((m) => m.startsWith(feedMessage(FeedKind.answer, 'a')))).toBe(true);
    server.release(own);
    await settle();
    expect(write.after).toBe(0);
  });

  test.each([
    ['the listings are read', false],
    ['the listings cannot be read', true],
  ])('on a node just joined waits for a node heard of only before it listened (%s)', async (_, locked) => {
    const { clock, server, start } = world();
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    b.cut();
    server.lockedListings = locked;
    const a = await start('a');
    const write = follow(clock, a.fence(), () => b.active());
    await clock.advance(GIVE_UP_MS);
    expect(write.then).toBe(false);
    expect(write.after).toBeGreaterThan(0);
    server.lockedListings = false;
  });

  test('made while the channel is down goes out in one marker with the others once it is back', async () => {
    const { clock, server, start } = world();
    const a = await start('a');
    await start('b');
    await clock.advance(HEARTBEAT_MS);
    server.listenerOf('a')!.lose();
    await settle();
    const writes = [1, 2, 3].map(() => follow(clock, a.fence()));
    const before = server.statements.length;
    await clock.advance(RECONNECT_MS);
    await settle();
    const markers = server.statements.slice(before).flat().filter((m) => m.startsWith(feedMessage(FeedKind.marker, 'a')));
    expect(markers).toHaveLength(1);
    expect(writes.map((w) => w.after)).toEqual([RECONNECT_MS, RECONNECT_MS, RECONNECT_MS]);
  });

  test('of another node, heard late in a burst, is answered in a statement or two, not one per marker, the last for its latest', async () => {
    const { clock, server, start } = world();
    await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    const late = server.listenerOf('a')!;
    late.passes = (payload) => !payload.startsWith(FeedKind.marker);
    const writes: ReturnType<typeof follow>[] = [];
    for (let i = 0; i < 5; i += 1) {
      writes.push(follow(clock, b.fence()));
      await settle();
    }
    const before = server.statements.length;
    server.release(late);
    await settle();
    const answers = server.statements.slice(before).map((messages) => messages.filter((m) => m.startsWith(feedMessage(FeedKind.answer, 'b'))));
    const latest = Math.max(...server.sent.filter((m) => m.startsWith(feedMessage(FeedKind.marker, 'b'))).map((m) => Number(m.split(':')[1])));
    expect(answers.filter((a) => a.length > 0).length).toBeLessThanOrEqual(2);
    expect(answers.flat().at(-1)).toBe(feedMessage(FeedKind.answer, 'b', latest, 'a'));
    expect(writes.every((w) => w.after === 0)).toBe(true);
  });

  test('is not held up by a node that has stopped', async () => {
    const { clock, start } = world();
    const a = await start('a');
    const b = await start('b');
    await clock.advance(HEARTBEAT_MS);
    await b.stop();
    const write = follow(clock, a.fence());
    await settle();
    expect(write.after).toBe(0);
  });
});

describe('a node that starts', () => {
  // On host "h1" this process is 20; process 12 still runs there.
  const running = (pid: number) => pid === 12;

  test('forgets the listings of its own earlier processes, and of nodes long gone', async () => {
    const { clock, server, start } = world(running);
    const listed: [string, string, boolean][] = [
      ['this process before', 'h1.20.old', false],
      ['a process no longer running', 'h1.11.old', false],
      ['a process still running', 'h1.12.old', true],
      ['one still connected', 'h1.13.old', true],
      ['another host', 'h2.11.old', true],
      ['one gone for over an hour', 'h2.14.old', false],
    ];
    await server.database().listener('h1.13.old');
    for (const [, node] of listed) server.listings.set(node, clock.now());
    server.listings.set('h2.14.old', clock.now() - 3_600_001);
    await start('h1.20.new');
    expect(listed.map(([what, node]) => [what, server.listings.has(node)])).toEqual(listed.map(([what, , kept]) => [what, kept]));
  });

  test('after a crash, does not wait for its own earlier listing', async () => {
    const { clock, server, start } = world(running);
    server.listings.set('h1.20.old', clock.now());
    await clock.advance(100);
    const me = await start('h1.20.new');
    const write = follow(clock, me.fence());
    await settle();
    expect(write.after).toBe(0);
  });
});

function beatsOf(server: FakeFeedServer, node: string): number {
  const own = server.sent.filter((m) => m.startsWith(feedMessage(FeedKind.heartbeat, node, '')));
  return Number(own.at(-1)!.split(':')[1]);
}
