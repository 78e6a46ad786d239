import { Writable } from 'node:stream';
import pino from 'pino';
import { startTestService, type TestService } from '../testing/harness';
import { runDueJobs, type ClaimedJob } from './claimed';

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
