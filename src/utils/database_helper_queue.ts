/**
 * First-in first-out queue of database requests.
 *
 * A request takes its place when it is issued, not when its caller gets round to awaiting it,
 * so an un-awaited wipe still runs before an insert issued after it. The SQLite plugin's bridge
 * may run calls on a native thread pool, so the order cannot be left to it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `task` after every task enqueued before it has settled. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
