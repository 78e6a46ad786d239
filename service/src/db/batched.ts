/**
 * Look-ups by key, gathered into one statement while earlier ones are on
 * their way: the first goes out at once, and those asked for while
 * `inFlight` statements are running wait and go out together as the next
 * one. A look-up is only ever answered by a statement sent after it was
 * asked, so it sees everything committed before it, as a statement of its
 * own would. Under load one round trip answers many requests; alone, a
 * look-up waits for nothing.
 *
 * A read that answers at once (SQLite's, in this process) is never still
 * running when the next look-up comes; with `gather: 'turn'` look-ups wait
 * for the end of the event loop's turn instead, so the requests read in one
 * turn share a statement.
 */
export function batched<K, V>(
  read: (keys: K[]) => Promise<Map<K, V>>,
  { inFlight, most, gather = 'now' }: { inFlight: number; most: number; gather?: 'now' | 'turn' },
): (key: K) => Promise<V | undefined> {
  let waiting = new Map<K, { resolve: (v: V | undefined) => void; reject: (err: unknown) => void }[]>();
  let running = 0;
  let turnEnd: NodeJS.Immediate | null = null;

  function send(): void {
    if (gather === 'turn') {
      turnEnd ??= setImmediate(() => {
        turnEnd = null;
        sendNow();
      });
      return;
    }
    sendNow();
  }

  function sendNow(): void {
    if (running >= inFlight || waiting.size === 0) return;
    let batch = waiting;
    if (batch.size > most) {
      const keys = [...batch.keys()].slice(0, most);
      batch = new Map(keys.map((k) => [k, waiting.get(k)!]));
      for (const k of keys) waiting.delete(k);
    } else {
      waiting = new Map();
    }
    running += 1;
    new Promise<Map<K, V>>((done) => done(read([...batch.keys()]))).then(
      (found) => {
        for (const [key, callers] of batch) for (const c of callers) c.resolve(found.get(key));
      },
      (err: unknown) => {
        for (const callers of batch.values()) for (const c of callers) c.reject(err);
      },
    ).finally(() => {
      running -= 1;
      send();
    });
  }

  return (key) =>
    new Promise<V | undefined>((resolve, reject) => {
      const callers = waiting.get(key);
      if (callers) callers.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
      send();
    });
}
