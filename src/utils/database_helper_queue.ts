/**
 * First-in first-out queue of database requests.
 *
 * A request takes its place when it is issued, not when its caller gets round to awaiting it,
 * so an un-awaited wipe still runs before an insert issued after it. The SQLite plugin's bridge
 * may run calls on a native thread pool, so the order cannot be left to it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private persisting: Promise<void> | undefined;

  /** Runs `task` after every task enqueued before it has settled. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Like `enqueue`, for a task that changes the database: its promise resolves once `persist`
   * has made the change durable. Writes queued one behind the other share one `persist`, queued
   * after them, so a burst of un-awaited writes costs one save of the browser store, not one each.
   */
  enqueueWrite<T>(task: () => Promise<T>, persist: () => Promise<void>): Promise<T> {
    const written = this.enqueue(async () => {
      const value = await task();
      return { value, durable: this.persistSoon(persist) };
    });
    return written.then(async ({ value, durable }) => {
      await durable;
      return value;
    });
  }

  private persistSoon(persist: () => Promise<void>): Promise<void> {
    this.persisting ??= this.enqueue(async () => {
      // Writes that finish from here on are not covered by this save and queue the next one.
      this.persisting = undefined;
      await persist();
    });
    return this.persisting;
  }
}
