/**
 * Word to this node's job runner that work written here falls due at a given
 * second. A node job sleeps until the work it last saw falls due; a write
 * accepted meanwhile (a reminder set for the next minute) would otherwise
 * wait for that, or for the next check interval.
 */
export class Wakeups {
  private readonly listeners = new Map<string, Set<(at: number) => void>>();

  /** Calls `hear` with each due second told for `job`; the returned function stops that. */
  listen(job: string, hear: (at: number) => void): () => void {
    let heard = this.listeners.get(job);
    if (!heard) this.listeners.set(job, (heard = new Set()));
    heard.add(hear);
    return () => heard.delete(hear);
  }

  /** Work of `job` falls due at `at` (Unix seconds); tell once it is committed, so the woken run can see it. */
  dueAt(job: string, at: number): void {
    for (const hear of this.listeners.get(job) ?? []) hear(at);
  }
}
