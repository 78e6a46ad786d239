import { batched } from './batched';

/** A read whose statements finish only when the test says, each remembering the keys it was sent. */
function heldReads() {
  const sent: { keys: string[]; finish: (err?: Error) => void }[] = [];
  let version = 0;
  const read = (keys: string[]) =>
    new Promise<Map<string, string>>((resolve, reject) => {
      const seen = ++version;
      sent.push({
        keys,
        finish: (err) => (err ? reject(err) : resolve(new Map(keys.filter((k) => k !== 'gone').map((k) => [k, `${k}@${seen}`])))),
      });
    });
  return { sent, read };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('look-ups asked while statements run go out together, once each, and only to a statement sent after them', async () => {
  const { sent, read } = heldReads();
  const lookup = batched(read, { inFlight: 1, most: 10 });

  const first = lookup('a');
  expect(sent.map((s) => s.keys)).toEqual([['a']]);
  const later = [lookup('a'), lookup('b'), lookup('b'), lookup('gone')];
  await settle();
  expect(sent).toHaveLength(1);

  sent[0].finish();
  expect(await first).toBe('a@1');
  await settle();
  // 'a' was asked again after the first statement went out: the first one's answer does not stand for it.
  expect(sent.map((s) => s.keys)).toEqual([['a'], ['a', 'b', 'gone']]);
  sent[1].finish();
  expect(await Promise.all(later)).toEqual(['a@2', 'b@2', 'b@2', undefined]);
});

test('statements run side by side up to the limit, each with at most so many keys', async () => {
  const { sent, read } = heldReads();
  const lookup = batched(read, { inFlight: 2, most: 2 });
  const all = ['a', 'b', 'c', 'd', 'e', 'f'].map((k) => lookup(k));
  expect(sent.map((s) => s.keys)).toEqual([['a'], ['b']]);
  sent[0].finish();
  await settle();
  expect(sent.map((s) => s.keys)).toEqual([['a'], ['b'], ['c', 'd']]);
  sent[1].finish();
  await settle();
  sent[2].finish();
  await settle();
  sent[3].finish();
  expect(await Promise.all(all)).toEqual(['a@1', 'b@2', 'c@3', 'd@3', 'e@4', 'f@4']);
});

test('a failed statement fails its own look-ups, and the next ones still go out', async () => {
  const { sent, read } = heldReads();
  const lookup = batched(read, { inFlight: 1, most: 10 });
  const failing = lookup('a');
  const next = lookup('b');
  sent[0].finish(new Error('connection lost'));
  await expect(failing).rejects.toThrow('connection lost');
  await settle();
  sent[1].finish();
  expect(await next).toBe('b@2');

  const throwing = batched<string, string>(() => {
    throw new Error('bad statement');
  }, { inFlight: 1, most: 10 });
  await expect(throwing('a')).rejects.toThrow('bad statement');
});

test('with a read that answers at once, look-ups of one turn share a statement when told to gather by turn', async () => {
  const sent: string[][] = [];
  const read = async (keys: string[]) => {
    sent.push(keys);
    return new Map(keys.map((k) => [k, k.toUpperCase()]));
  };
  const byTurn = batched(read, { inFlight: 1, most: 10, gather: 'turn' });
  expect(await Promise.all([byTurn('a'), byTurn('b'), byTurn('a')])).toEqual(['A', 'B', 'A']);
  expect(sent).toEqual([['a', 'b']]);
  expect(await byTurn('c')).toBe('C');
  expect(sent).toEqual([['a', 'b'], ['c']]);

  sent.length = 0;
  const atOnce = batched(read, { inFlight: 1, most: 10 });
  await Promise.all([atOnce('a'), atOnce('b')]);
  expect(sent).toEqual([['a'], ['b']]);
});
