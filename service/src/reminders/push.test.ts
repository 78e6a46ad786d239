import pino from 'pino';
import type { Lead } from '../../../core/records';
import type { Db } from '../db/db';
import { openPostgres } from '../db/postgres';
import { claimDuePushes } from '../db/repositories/reminderPushes';
import { openSqlite } from '../db/sqlite';
import { readPushOutbox, type PushMessage, type PushResult, type PushSender, type ReceiptResult } from '../providers/push';
import { saveTestLead } from '../testing/leads';
import { signedInService, type Headers } from '../testing/signedIn';
import { pushReminders } from '../jobs/pushReminders';
import { expoSender } from '../providers/push/expo';
import { BATCH, checkReceipts, CLAIM_SECONDS, MAX_ATTEMPTS, pushDueReminders, RECEIPT_PAGE, type PushDeps } from './push';

const t = signedInService();
const { post } = t;

// The harness clock starts at 2027-01-15 08:00 UTC, 13:30 in Kolkata.
const input = (time: string, text = '') => ({ date: '2027-01-15', time, tz: 'Asia/Kolkata', text });
const MINUTE = 60;

let devices = 0;
/** Registers a new device for the test's account (or `headers`'); its token. */
async function device(headers?: Headers): Promise<string> {
  const token = `ExponentPushToken[device-${(devices += 1)}]`;
  expect((await post('/api/push/register', { token, platform: 'android' }, headers)).statusCode).toBe(200);
  return token;
}

/** A lead of the test's account with a reminder at `time` today, Kolkata time; the reminder's id. */
async function remind(time: string, text = '', name = 'Sri Sai Dental', headers?: Headers) {
  const lead = await saveTestLead(t, `${name} ${(devices += 1)}`, {}, headers);
  const after = (await post(`/api/sales/leads/${lead.id}/reminder`, input(time, text), headers)).json() as Lead;
  return { lead, id: after.reminders!.find((r) => r.time === time)!.id };
}

/** A sender that records what it is given and answers by `answer`. */
function fakeSender(answer: (m: PushMessage) => PushResult = () => ({ status: 'sent', ticket: null })) {
  const sent: PushMessage[] = [];
  const receipts: Record<string, ReceiptResult> = {};
  const sender: PushSender = {
    async send(messages) {
      await new Promise((resolve) => setImmediate(resolve));
      sent.push(...messages);
      return messages.map(answer);
    },
    async receipts(tickets) {
      return Object.fromEntries(tickets.filter((id) => id in receipts).map((id) => [id, receipts[id]]));
    },
  };
  return { sender, sent, receipts };
}

/**
 * Fake senders whose batches all wait until every one of them has been given
 * one, or until `release` (a node that finished without sending): the
 * nodes using them are then known to work side by side, however the machine
 * schedules them.
 */
function meetingSenders(n: number) {
  let arrived = 0;
  let release!: () => void;
  const met = new Promise<void>((resolve) => (release = resolve));
  const senders = Array.from({ length: n }, () => {
    const fake = fakeSender();
    const batches: number[] = [];
    const sender: PushSender = {
      ...fake.sender,
      async send(messages) {
        if (batches.push(messages.length) === 1 && (arrived += 1) === n) release();
        await met;
        return fake.sender.send(messages);
      },
    };
    return { sender, sent: fake.sent, batches };
  });
  return { senders, release };
}

const deps = (sender: PushSender, db: Db = t.service.db): PushDeps => ({
  db,
  sender,
  now: () => t.service.clock.now,
  log: t.service.app.log,
});

/** Rounds until a round claims nothing. */
async function drain(d: PushDeps) {
  while ((await pushDueReminders(d)) > 0);
}

const state = (id: number) =>
  t.service.db.get('SELECT push_next_at, push_attempts, push_sent_at, push_claimed_until FROM reminders WHERE id = ?', [id]);

afterEach(async () => {
  // Every test starts with no push waiting from another test's account.
  await t.service.db.run('UPDATE reminders SET push_next_at = NULL');
  t.service.clock.now = 1_800_000_000;
});

test('a due reminder goes once to each device of its account, through the outbox, opening its lead', async () => {
  const phone = await device();
  const tablet = await device();
  const other = (await t.newAccount()).auth;
  const stranger = await device(other);
  const { lead, id } = await remind('14:00', 'Send the quote');
  await remind('15:00'); // not due yet

  const outbox = () => readPushOutbox(t.service.settings.dataDir);
  const real = deps(t.service.app.push);
  await drain(real);
  expect(await outbox()).toEqual([]);

  t.service.clock.advance(30 * MINUTE);
  await drain(real);
  await drain(real);
  const message = { title: `Follow up: ${lead.name}`, body: 'Send the quote', data: { url: `/lead/${lead.id}` } };
  const byDevice = (a: { to: string }, b: { to: string }) => a.to.localeCompare(b.to);
  expect((await outbox()).map(({ at: _at, ...m }) => m).sort(byDevice)).toEqual(
    [
      { to: phone, ...message },
      { to: tablet, ...message },
    ].sort(byDevice),
  );
  expect((await outbox()).map((m) => m.to)).not.toContain(stranger);
  expect(await state(id)).toEqual({ push_next_at: null, push_attempts: 1, push_sent_at: t.service.clock.now, push_claimed_until: null });
});

/** A run of the push job on the node whose database is `db`, as the job runner makes it. */
const runJob = (sender: PushSender, db: Db = t.service.db) =>
  pushReminders.run({
    db,
    now: () => t.service.clock.now,
    settings: t.service.settings,
    log: t.service.app.log,
    push: sender,
    signal: new AbortController().signal,
  });

test('the push job sends what has fallen due and answers when the next push falls due', async () => {
  const phone = await device();
  const { lead } = await remind('13:00', 'Call back');
  await remind('14:00'); // half an hour from now
  const { sender, sent } = fakeSender();
  expect(await runJob(sender)).toBe(t.service.clock.now + 30 * MINUTE);
  expect(sent).toEqual([{ to: phone, title: `Follow up: ${lead.name}`, body: 'Call back', data: { url: `/lead/${lead.id}` } }]);
  // A second run on this or another node sends nothing more.
  expect(await runJob(sender)).toBe(t.service.clock.now + 30 * MINUTE);
  expect(sent).toHaveLength(1);
  t.service.clock.advance(30 * MINUTE);
  expect(await runJob(sender)).toBeNull();
  expect(sent).toHaveLength(2);
});

test("a push retried later is what the job wakes for; one claimed by another node, that claim's end", async () => {
  await device();
  const { id } = await remind('13:00');
  const failing = fakeSender(() => ({ status: 'failed', reason: 'push service busy' }));
  expect(await runJob(failing.sender)).toBe(t.service.clock.now + MINUTE);
  t.service.clock.advance(MINUTE);
  await claimDuePushes(t.service.db, t.service.clock.now, t.service.clock.now + CLAIM_SECONDS, 10);
  // Should that node die, this one takes the push over as soon as the claim runs out.
  expect(await runJob(failing.sender)).toBe(t.service.clock.now + CLAIM_SECONDS);
  expect(failing.sent).toHaveLength(1);
  expect(await state(id)).toMatchObject({ push_attempts: 2 });
});

/** `n` more reminders like reminder `id`, due when it is, written straight to the database. */
async function copies(id: number, n: number): Promise<void> {
  await t.service.db.tx(async (db) => {
    for (let i = 0; i < n; i++) {
      await db.run(
        `INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, text, created_at, push_next_at)
         SELECT account_id, lead_id, due, local_date, local_time, tz, ?, created_at, push_next_at FROM reminders WHERE id = ?`,
        [`copy ${i}`, id],
      );
    }
  });
}

test("pushing a reminder leaves its account's change counter alone; changing the reminder moves it", async () => {
  await device();
  const { id } = await remind('13:00');
  const counter = async () =>
    (await t.service.db.get<{ counter: number | string }>('SELECT counter FROM account_changes WHERE account_id = ?', [t.account.id]))!.counter;
  const before = await counter();
  const failing = fakeSender(() => ({ status: 'failed', reason: 'push service busy' }));
  await runJob(failing.sender);
  t.service.clock.advance(MINUTE);
  await runJob(fakeSender().sender);
  expect(await state(id)).toMatchObject({ push_attempts: 2, push_next_at: null });
  expect(await counter()).toBe(before);
  expect((await post(`/api/sales/reminders/${id}/done`)).statusCode).toBe(200);
  expect(Number(await counter())).toBeGreaterThan(Number(before));
});

test('a backlog of many batches is pushed in one run, every reminder once', async () => {
  await device();
  const { id } = await remind('13:00', 'first');
  await copies(id, 12 * BATCH);
  const { sender, sent } = fakeSender();
  expect(await runJob(sender)).toBeNull();
  expect(sent).toHaveLength(12 * BATCH + 1);
  expect(new Set(sent.map((m) => m.body)).size).toBe(sent.length);
});

test('nodes running the push job side by side share a backlog, each reminder sent to each device once', async () => {
  const tokens = [await device(), await device()];
  const { id } = await remind('13:00', 'first');
  await copies(id, 6 * BATCH);
  const nodes = [t.service.db, await anotherNode(t.service.db)];
  try {
    const { senders, release } = meetingSenders(nodes.length);
    await Promise.all(nodes.map((db, i) => runJob(senders[i].sender, db).finally(release)));
    const pairs = senders.flatMap(({ sent }) => sent.map((m) => `${m.body}|${m.to}`));
    expect(pairs).toHaveLength((6 * BATCH + 1) * tokens.length);
    expect(new Set(pairs).size).toBe(pairs.length);
    // Neither node sat out while the other worked through it, nor took more than a batch at a time.
    for (const { sent, batches } of senders) {
      expect(sent.length).toBeGreaterThan(0);
      expect(Math.max(...batches)).toBeLessThanOrEqual(BATCH * tokens.length);
    }
  } finally {
    await nodes[1].close();
  }
});

test('a reminder done before it falls due is never pushed; one moved is pushed at its new time, to every device again', async () => {
  await device();
  await device();
  const done = await remind('14:00');
  const moved = await remind('14:10');
  const { sender, sent } = fakeSender();
  t.service.clock.advance(45 * MINUTE);
  await drain(deps(sender));
  expect(sent).toHaveLength(4);

  await post(`/api/sales/reminders/${done.id}/done`);
  await post(`/api/sales/reminders/${moved.id}/reschedule`, input('14:30'));
  await drain(deps(sender));
  expect(sent).toHaveLength(4);
  t.service.clock.advance(15 * MINUTE);
  await drain(deps(sender));
  expect(sent.slice(4).map((m) => m.data.url)).toEqual([`/lead/${moved.lead.id}`, `/lead/${moved.lead.id}`]);
});

test('of reminders due together, one done and one whose lead was deleted are not pushed; the rest are', async () => {
  const phone = await device();
  const [done, removed, kept] = [await remind('14:00', 'done'), await remind('14:00', 'removed'), await remind('14:00', 'kept')];
  expect((await post(`/api/sales/reminders/${done.id}/done`)).statusCode).toBe(200);
  expect((await post(`/api/sales/leads/${removed.lead.id}/delete`)).statusCode).toBe(200);
  const { sender, sent } = fakeSender();
  t.service.clock.advance(30 * MINUTE);
  expect(await runJob(sender)).toBeNull();
  expect(sent.map((m) => [m.to, m.body])).toEqual([[phone, 'kept']]);
  expect(await state(kept.id)).toMatchObject({ push_sent_at: t.service.clock.now });
});

test("a reminder set or moved wakes this node's push job for its due second; a refused write wakes nothing", async () => {
  const heard: number[] = [];
  const unlisten = t.service.app.wakeups.listen(pushReminders.name, (at) => heard.push(at));
  try {
    const set = await remind('13:31');
    const minute = t.service.clock.now + MINUTE;
    await post(`/api/sales/reminders/${set.id}/reschedule`, input('13:45'));
    await post(`/api/sales/reminders/${set.id}/done`);
    expect((await post(`/api/sales/reminders/${set.id}/reschedule`, input('13:50'))).statusCode).toBe(404);
    expect((await post(`/api/sales/leads/${set.lead.id}/reminder`, { ...input('13:50'), tz: 'Mars/Olympus' })).statusCode).toBe(400);
    // On PostgreSQL the feed's announcement of each write is heard here too.
    expect([...new Set(heard)]).toEqual([minute, minute + 14 * MINUTE]);
  } finally {
    unlisten();
  }
});

// Only PostgreSQL has other nodes to hear from: SQLite serves one process.
(process.env.TEST_DATABASE_URL ? test : test.skip)(
  'a push set to fall due through another node, or straight in the database, wakes this node for its second',
  async () => {
    const heard: number[] = [];
    const unlisten = t.service.app.wakeups.listen(pushReminders.name, (at) => heard.push(at));
    const other = await anotherNode(t.service.db);
    try {
      const { id } = await remind('15:00');
      const soon = t.service.clock.now + 90;
      const heardOf = async (at: number) => {
        for (let i = 0; i < 100 && !heard.includes(at); i++) await new Promise((r) => setTimeout(r, 20));
        expect(heard).toContain(at);
      };
      await other.run('UPDATE reminders SET push_next_at = ? WHERE id = ?', [soon, id]);
      await heardOf(soon);
      await other.run(
        `INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, text, created_at, push_next_at)
         SELECT account_id, lead_id, due, local_date, local_time, tz, 'elsewhere', created_at, ? FROM reminders WHERE id = ?`,
        [soon + 1, id],
      );
      await heardOf(soon + 1);
      // A claim, a finished push or a closed reminder sets no new second.
      heard.length = 0;
      await other.run('UPDATE reminders SET push_claimed_until = ?, push_attempts = 1 WHERE id = ?', [soon, id]);
      await other.run('UPDATE reminders SET push_next_at = NULL, push_claimed_until = NULL WHERE id = ?', [id]);
      await other.run('UPDATE reminders SET push_next_at = ? WHERE id = ?', [soon + 2, id]);
      await heardOf(soon + 2);
      expect(heard).toEqual([soon + 2]);
    } finally {
      unlisten();
      await other.close();
    }
  },
);

test('a failed device is tried again after a growing wait, only it, and the push is given up after the last attempt', async () => {
  const good = await device();
  const flaky = await device();
  const { id } = await remind('13:00', 'Call back');
  let flakyFails = 2;
  const { sender, sent } = fakeSender((m) =>
    m.to === flaky && flakyFails > 0 ? { status: 'failed', reason: 'push service busy' } : { status: 'sent', ticket: null },
  );
  const d = deps(sender);
  const round = async () => {
    const before = sent.length;
    await drain(d);
    const these = sent.slice(before).map((m) => m.to);
    if (these.includes(flaky)) flakyFails -= 1;
    return these.sort();
  };

  expect(await round()).toEqual([good, flaky].sort());
  expect(await state(id)).toMatchObject({ push_next_at: t.service.clock.now + MINUTE, push_sent_at: null });
  t.service.clock.advance(MINUTE - 1);
  expect(await round()).toEqual([]);
  t.service.clock.advance(1);
  expect(await round()).toEqual([flaky]);
  // The second failure waits twice as long.
  expect(await state(id)).toMatchObject({ push_next_at: t.service.clock.now + 2 * MINUTE });
  t.service.clock.advance(2 * MINUTE);
  expect(await round()).toEqual([flaky]);
  expect(await state(id)).toMatchObject({ push_next_at: null, push_attempts: 3, push_sent_at: t.service.clock.now });

  // A push that never gets through stops after the last attempt.
  const hopeless = await remind('13:00');
  const failing = fakeSender(() => ({ status: 'failed', reason: 'down' }));
  for (let i = 0; i < MAX_ATTEMPTS + 2; i++) {
    await drain(deps(failing.sender));
    t.service.clock.advance(3600);
  }
  expect(failing.sent.filter((m) => m.to === good)).toHaveLength(MAX_ATTEMPTS);
  expect(await state(hopeless.id)).toMatchObject({ push_next_at: null, push_attempts: MAX_ATTEMPTS, push_sent_at: null });
});

test('a sender that throws fails the round softly: the reminders are tried again later', async () => {
  await device();
  const { id } = await remind('13:00');
  const broken: PushSender = {
    send: () => Promise.reject(new Error('socket hang up')),
    receipts: async () => ({}),
  };
  await drain(deps(broken));
  expect(await state(id)).toMatchObject({ push_next_at: t.service.clock.now + MINUTE, push_attempts: 1, push_claimed_until: null });
});

test('a device the push service calls gone is dropped, whether the ticket or the later receipt says so', async () => {
  const gone = await device();
  const kept = await device();
  const laterGone = await device();
  await remind('13:00');
  const { sender, receipts } = fakeSender((m) =>
    m.to === gone ? { status: 'dead' } : { status: 'sent', ticket: `ticket-${m.to}` },
  );
  await drain(deps(sender));
  const tokens = async () =>
    (await t.service.db.all<{ token: string }>('SELECT token FROM push_tokens WHERE account_id = ?', [t.account.id]))
      .map((r) => r.token)
      .sort();
  expect(await tokens()).toEqual([kept, laterGone].sort());

  receipts[`ticket-${laterGone}`] = { status: 'error', error: 'DeviceNotRegistered', message: 'gone' };
  receipts[`ticket-${kept}`] = { status: 'ok' };
  await checkReceipts(deps(sender));
  // Receipts are read only once they can be ready.
  expect(await tokens()).toEqual([kept, laterGone].sort());
  t.service.clock.advance(15 * MINUTE);
  await checkReceipts(deps(sender));
  expect(await tokens()).toEqual([kept]);
  // Other tests' pushes share the database: only this test's devices are looked at.
  expect(
    await t.service.db.all('SELECT ticket FROM reminder_pushes WHERE ticket IS NOT NULL AND token IN (?, ?, ?)', [gone, kept, laterGone]),
  ).toEqual([]);
});

test('a push service that never answers fails the round at its time limit, well before the claim runs out; the rest waits for the retry', async () => {
  const phone = await device();
  const { id } = await remind('13:00');
  const handed: number[] = [];
  const silent = expoSender(async () => ({
    chunkPushNotifications: (messages) => [messages],
    chunkPushNotificationReceiptIds: (ids) => [ids],
    sendPushNotificationsAsync: (chunk) => {
      handed.push(chunk.length);
      return new Promise<never>(() => undefined);
    },
    getPushNotificationReceiptsAsync: async () => ({}),
  }));
  const started = Date.now();
  expect(await pushDueReminders({ ...deps(silent), sendMs: 50 })).toBe(1);
  expect(Date.now() - started).toBeLessThan(CLAIM_SECONDS * 1000);
  expect(handed).toEqual([1]);
  expect(await state(id)).toMatchObject({ push_next_at: t.service.clock.now + MINUTE, push_sent_at: null, push_claimed_until: null });

  t.service.clock.advance(MINUTE);
  const { sender, sent } = fakeSender();
  await drain(deps(sender));
  expect(sent.map((m) => m.to)).toEqual([phone]);
});

test('one reading of receipts goes through every page that is ready, skipping receipts not ready yet', async () => {
  const gone = await device();
  const { id } = await remind('13:00');
  const pages = 2 * RECEIPT_PAGE + 50;
  const tokens = Array.from({ length: pages }, (_, i) => (i === pages - 1 ? gone : `ExponentPushToken[paged-${id}-${i}]`));
  await t.service.db.tx(async (db) => {
    for (const token of tokens) {
      await db.run('INSERT INTO reminder_pushes (reminder_id, token, sent_at, ticket) VALUES (?, ?, ?, ?)', [id, token, t.service.clock.now, `ticket-${token}`]);
    }
  });
  const asked: number[] = [];
  const { sender, receipts } = fakeSender();
  for (const [i, token] of tokens.entries()) {
    // The first page's receipts are not ready yet: it is passed over, not asked for again and again.
    if (i >= RECEIPT_PAGE) receipts[`ticket-${token}`] = token === gone ? { status: 'error', error: 'DeviceNotRegistered', message: 'gone' } : { status: 'ok' };
  }
  const counting: PushSender = { ...sender, receipts: (tickets) => (asked.push(tickets.length), sender.receipts(tickets)) };
  t.service.clock.advance(15 * MINUTE);
  await checkReceipts(deps(counting));
  expect(asked).toEqual([RECEIPT_PAGE, RECEIPT_PAGE, 50]);
  const open = await t.service.db.all<{ token: string }>('SELECT token FROM reminder_pushes WHERE reminder_id = ? AND ticket IS NOT NULL ORDER BY token', [id]);
  expect(open).toHaveLength(RECEIPT_PAGE);
  expect(await t.service.db.get('SELECT token FROM push_tokens WHERE token = ?', [gone])).toBeUndefined();
});

/** Deps whose log lines are kept, as pino would write them. */
function loggedDeps(sender: PushSender) {
  const lines: { level: number; msg: string; errors?: Record<string, number> }[] = [];
  const log = pino({ level: 'info' }, { write: (line: string) => void lines.push(JSON.parse(line)) });
  return { d: { ...deps(sender), log }, errors: () => lines.filter((l) => l.level === 50) };
}

test.each<[string, string, 'retried' | 'given up']>([
  ['the push service was sending too fast', 'MessageRateExceeded', 'retried'],
  ["the phone's push provider failed", 'ProviderError', 'retried'],
  ['the message was too big', 'MessageTooBig', 'given up'],
  ["the app's push credentials are wrong", 'InvalidCredentials', 'given up'],
])('a receipt saying %s is logged as an error with its count, and the device %s', async (_why, error, fate) => {
  const [a, b] = [await device(), await device()];
  const { id } = await remind('13:00');
  const { sender, sent, receipts } = fakeSender((m) => ({ status: 'sent', ticket: `ticket-${id}-${m.to}` }));
  const { d, errors } = loggedDeps(sender);
  await drain(d);
  expect(await state(id)).toMatchObject({ push_sent_at: t.service.clock.now });

  for (const token of [a, b]) receipts[`ticket-${id}-${token}`] = { status: 'error', error, message: 'refused' };
  t.service.clock.advance(15 * MINUTE);
  await checkReceipts(d);
  // Every device failed: the reminder was not pushed after all.
  expect(await state(id)).toMatchObject({ push_sent_at: null, push_next_at: fate === 'retried' ? t.service.clock.now + MINUTE : null });
  expect(errors()[0]).toMatchObject({ errors: { [error]: 2 } });
  if (error === 'InvalidCredentials') expect(errors()[1].msg).toMatch(/invalid credentials .*FCM service account key/);

  const before = sent.length;
  t.service.clock.advance(MINUTE);
  await drain(d);
  expect(sent.slice(before).map((m) => m.to).sort()).toEqual(fate === 'retried' ? [a, b].sort() : []);
  // The devices are kept: only a device the service calls gone is dropped.
  expect(await t.service.db.all('SELECT token FROM push_tokens WHERE account_id = ? ORDER BY token', [t.account.id])).toHaveLength(2);
});

test('a reminder whose every device is gone or refused is not counted as pushed; one device reached is enough', async () => {
  const gone = await device();
  const { id } = await remind('13:00');
  const refusing = fakeSender(() => ({ status: 'dead' }));
  const { d, errors } = loggedDeps(refusing.sender);
  await drain(d);
  expect(await state(id)).toMatchObject({ push_next_at: null, push_sent_at: null });
  expect(refusing.sent.map((m) => m.to)).toEqual([gone]);

  const [big, fine] = [await device(), await device()];
  const mixed = await remind('13:00');
  const half = fakeSender((m) =>
    m.to === big ? { status: 'failed', reason: 'Message too big', error: 'MessageTooBig' } : { status: 'sent', ticket: null },
  );
  const logged = loggedDeps(half.sender);
  await drain(logged.d);
  expect(await state(mixed.id)).toMatchObject({ push_next_at: null, push_sent_at: t.service.clock.now });
  expect(half.sent.map((m) => m.to).sort()).toEqual([big, fine].sort());
  expect(logged.errors()).toEqual([expect.objectContaining({ errors: { MessageTooBig: 1 } })]);
  expect(errors()).toEqual([]);
});

test('a claim whose node died is taken over once it runs out, and the late node then records nothing', async () => {
  const phone = await device();
  const { id } = await remind('13:00');
  const [stale] = await claimDuePushes(t.service.db, t.service.clock.now, t.service.clock.now + CLAIM_SECONDS, 10);
  expect(stale.id).toBe(id);

  const { sender, sent } = fakeSender();
  await drain(deps(sender));
  expect(sent).toEqual([]);
  t.service.clock.advance(CLAIM_SECONDS);
  await drain(deps(sender));
  expect(sent.map((m) => m.to)).toEqual([phone]);
  expect(await state(id)).toMatchObject({ push_attempts: 2, push_sent_at: t.service.clock.now });
});

test('a reminder moved while its push is being sent is pushed afresh at its new time', async () => {
  const phone = await device();
  const { id } = await remind('13:00');
  const sent: string[] = [];
  const sender: PushSender = {
    async send(messages) {
      sent.push(...messages.map((m) => m.to));
      if (sent.length === 1) await post(`/api/sales/reminders/${id}/reschedule`, input('16:00'));
      return messages.map(() => ({ status: 'sent', ticket: null }));
    },
    receipts: async () => ({}),
  };
  await drain(deps(sender));
  expect(await state(id)).toMatchObject({ push_next_at: Date.parse('2027-01-15T10:30:00Z') / 1000, push_sent_at: null });
  t.service.clock.now = Date.parse('2027-01-15T10:30:00Z') / 1000;
  await drain(deps(sender));
  expect(sent).toEqual([phone, phone]);
});

/** One more connection to the test database, as a second service node would have. */
async function anotherNode(db: Db): Promise<Db> {
  if (db.dialect === 'postgres') {
    const { schema } = (await db.get<{ schema: string }>('SELECT current_schema() AS schema'))!;
    return openPostgres({ url: process.env.TEST_DATABASE_URL!, schema });
  }
  const { file } = (await db.get<{ file: string }>("SELECT file FROM pragma_database_list WHERE name = 'main'"))!;
  return openSqlite(file);
}

test('nodes pushing side by side on one database send each reminder to each device exactly once', async () => {
  const tokens = [await device(), await device()];
  const ids: number[] = [];
  for (let i = 0; i < 120; i++) ids.push((await remind(i % 2 ? '12:00' : '13:00', `r${i}`, `Lead ${i}`)).id);
  const nodes = [t.service.db, ...(await Promise.all([1, 2, 3].map(() => anotherNode(t.service.db))))];
  try {
    const { sender, sent } = fakeSender();
    await Promise.all(nodes.map((db) => drain(deps(sender, db))));
    const pairs = sent.map((m) => `${m.body}|${m.to}`);
    expect(pairs).toHaveLength(ids.length * tokens.length);
    expect(new Set(pairs).size).toBe(pairs.length);
    const left = await t.service.db.all(
      `SELECT id FROM reminders WHERE id IN (${ids.map(() => '?').join(', ')}) AND push_sent_at IS NULL`,
      ids,
    );
    expect(left).toEqual([]);
  } finally {
    await Promise.all(nodes.slice(1).map((db) => db.close()));
  }
});
