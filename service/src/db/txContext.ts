import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * What the running transaction is, for statements made in its async flow.
 *
 * While any AsyncLocalStorage is enabled, Node runs hooks in JavaScript for
 * every promise the process makes, a large share of a plain read's cost.
 * So the storage is enabled only while a transaction is open and
 * disabled again when the last one ends.
 *
 * A flow started inside a transaction may outlive it (work set going and not
 * awaited); it carries the transaction's holder, which is emptied when the
 * transaction ends, so such a flow never slips into a later transaction.
 */
export class TxContext<T> {
  private readonly storage = new AsyncLocalStorage<{ store: T | undefined }>();
  private open = 0;

  /** The transaction of the calling flow, if it runs inside one still open. */
  current(): T | undefined {
    return this.open > 0 ? this.storage.getStore()?.store : undefined;
  }

  /** Runs `fn` with `store` as its flow's transaction. */
  async run<R>(store: T, fn: () => Promise<R>): Promise<R> {
    const holder = { store: store as T | undefined };
    this.open += 1;
    try {
      return await this.storage.run(holder, fn);
    } finally {
      holder.store = undefined;
      this.open -= 1;
      if (this.open === 0) this.storage.disable();
    }
  }
}
