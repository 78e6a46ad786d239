import { pace, type Clock } from './pace';

/** A clock that moves only when a task sleeps, keeping what each task saw. */
function fakeClock() {
  let t = 1000;
  const sleeps: number[] = [];
  const clock: Clock = {
    now: () => t,
    sleep: async (ms) => {
      sleeps.push(ms);
      t += ms;
    },
  };
  return { clock, sleeps, at: () => t };
}

test('tasks run one at a time in arrival order, each a gap after the one before started', async () => {
  const { clock, sleeps } = fakeClock();
  const q = pace(1000, clock);
  const order: string[] = [];
  let running = 0;
  let most = 0;
  const task = (name: string) => async () => {
    running += 1;
    most = Math.max(most, running);
    await Promise.resolve();
    order.push(name);
    running -= 1;
    return name;
  };
  expect(await Promise.all(['a', 'b', 'c'].map((n) => q.run(task(n))))).toEqual(['a', 'b', 'c']);
  expect(order).toEqual(['a', 'b', 'c']);
  expect(most).toBe(1);
  expect(sleeps).toEqual([1000, 1000]);
});

test('a failed task leaves the queue going; a hold delays every task not yet started', async () => {
  const { clock, sleeps } = fakeClock();
  const q = pace(0, clock);
  await expect(q.run(() => Promise.reject(new Error('busy')))).rejects.toThrow('busy');
  q.hold(5000);
  expect(await q.run(async () => 'after')).toBe('after');
  expect(sleeps).toEqual([5000]);
});
