import { Writable } from 'node:stream';
import pino from 'pino';
import { startTestService, type TestService } from '../testing/harness';
import type { FastifyInstance } from 'fastify';
import { runDueJobs, startJobs, type ClaimedJob, type NodeJob } from './claimed';
import { Wakeups } from './wakeups';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const ctx = () => ({
  db: service.db,
  now: () => service.clock.now,
  settings: service.settings,
  log: service.app.log,
  push: service.app.push,
});

function counting(name: string, everySeconds = 600): ClaimedJob & { runs: number } {
  const job = {
    name,
    everySeconds,
    runs: 0,
    async run() {
      job.runs += 1;
    },
  };
  return job;
}

test('of ten nodes looking at once, one runs a due job; it is due again only after its interval', async () => {
  const job = counting('count');
  const nodes = () => Promise.all(Array.from({ length: 10 }, () => runDueJobs(ctx(), [job])));
  expect((await nodes()).flat()).toEqual(['count']);
  service.clock.advance(599);
  expect((await nodes()).flat()).toEqual([]);
  service.clock.advance(1);
  expect((await nodes()).flat()).toEqual(['count']);
  expect(job.runs).toBe(2);
});

test('a failing run is logged and the other jobs still run', async () => {
  const lines: { job?: string; msg?: string; err?: { message: string } }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const failing: ClaimedJob = {
    name: 'failing',
    everySeconds: 60,
    run: async () => {
      throw new Error('no luck');
    },
  };
  const after = counting('after');
  const ran = await runDueJobs({ ...ctx(), log: pino({ level: 'error' }, stream) }, [failing, after]);
  expect(ran).toEqual(['after']);
  expect(lines).toEqual([
    expect.objectContaining({ job: 'failing', msg: 'background job failed', err: expect.objectContaining({ message: 'no luck' }) }),
  ]);
});

describe('a node job', () => {
  const START = Date.parse('2027-01-15T04:30:00Z');
  afterEach(() => jest.useRealTimers());

  /** Starts `answers` as a node job on a stand-in app whose clock is the (fake) wall clock; each run takes the next answer. */
  function started(answers: ((now: number) => number | null)[], during?: (dueIn: (seconds: number) => void) => void) {
    jest.useFakeTimers({ now: START });
    const runs: number[] = [];
    const wakeups = new Wakeups();
    const closing: (() => Promise<void>)[] = [];
    const now = () => Math.floor(Date.now() / 1000);
    const dueIn = (seconds: number) => wakeups.dueAt('node', now() + seconds);
    const job: NodeJob = {
      name: 'node',
      eachNode: true,
      async run(c) {
        runs.push(Date.now() - START);
        if (runs.length === 1) during?.(dueIn);
        return (answers.shift() ?? (() => null))(c.now());
      },
    };
    const app = {
      db: service.db,
      now,
      settings: { ...service.settings, jobsCheckSeconds: 60 },
      log: pino({ level: 'silent' }),
      push: service.app.push,
      wakeups,
      addHook: (_name: string, hook: () => Promise<void>) => closing.push(hook),
    };
    startJobs(app as unknown as FastifyInstance, [job]);
    return { runs, dueIn, close: () => Promise.all(closing.map((hook) => hook())) };
  }

  test('runs at start, then at the second it asks for, and at least every check interval', async () => {
    const { runs, close } = started([(now) => now + 5, () => null, (now) => now + 3600, (now) => now - 10]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(runs).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    // Then nothing waits: the next look is a check interval later, as it is when the next is far off.
    await jest.advanceTimersByTimeAsync(60_000 + 60_000);
    // Work already due is taken up again at once.
    await jest.advanceTimersByTimeAsync(100);
    expect(runs).toEqual([0, 5_000, 65_000, 125_000, 125_050]);
    await close();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(runs).toHaveLength(5);
  });

  test('told of work due before its planned run, it wakes for that instead; work due later changes nothing', async () => {
    const { runs, dueIn, close } = started([(now) => now + 3600, (now) => now + 3600, () => null]);
    await jest.advanceTimersByTimeAsync(10_000);
    dueIn(5);
    dueIn(30);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(runs).toEqual([0, 15_000]);
    // Nothing waits after that run: work told of later than a check interval waits for that interval.
    dueIn(600);
    dueIn(3);
    await jest.advanceTimersByTimeAsync(3_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual([0, 15_000, 18_000, 78_000]);
    await close();
    dueIn(1);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(runs).toHaveLength(4);
  });

  test('work told of while a run is under way is looked for when due, though the run saw none', async () => {
    const node = started([() => null], (dueIn) => dueIn(2));
    await jest.advanceTimersByTimeAsync(2_000);
    expect(node.runs).toEqual([0, 2_000]);
    await node.close();
  });
});
