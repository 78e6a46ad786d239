/**
 * What `op` gives, as a promise: a throw before it returns becomes a
 * rejection, as it would inside an async function, so one `.catch` sees
 * every failure of a store, a device service or a caller's action.
 */
export function promised<T>(op: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(op()));
}
