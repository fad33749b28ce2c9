/** The requests the stand-in received, and the faults a test asked it to answer with. */

export interface RecordedRequest {
  /** 1, 2, 3 ... in arrival order. */
  seq: number;
  at: string;
  method: string;
  /** Request target as received: path and query ("benchmarks?" keeps its "?"). */
  target: string;
  /** Raw path as received. */
  path: string;
  /** Raw query text ("" when none). */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawHeaders: Array<[string, string]>;
  body: string;
  /** The endpoint the path names, when it names one. */
  endpoint?: string;
  /** Status answered; 0 when the connection was dropped. */
  status: number;
  /** Why the request was refused, when it broke the contract. */
  refusal?: string;
  /** The fault the answer was replaced with, when one was queued. */
  fault?: Fault;
  /** Capture upload: observations the service had already taken from an earlier document. */
  repeatedObservations?: number;
}

/**
 * What to do instead of the normal answer. `delayMs` waits first; then `drop` closes the connection
 * without an answer, `status` answers with that status and `body`, `malformed` answers 200 (or `status`)
 * with a body that is not JSON, and `noCharset` sends the normal answer without the charset parameter.
 * A replaced answer leaves the service's state unchanged; a delayed or charset-less one does not.
 * `dropAfter` and `truncate` let the service apply the request first, then close the connection without
 * an answer, or send the first half of the normal answer's body.
 */
export interface Fault {
  delayMs?: number;
  drop?: boolean;
  dropAfter?: boolean;
  truncate?: boolean;
  status?: number;
  body?: string;
  contentType?: string;
  malformed?: boolean;
  noCharset?: boolean;
}

export class Recorder {
  private readonly list: RecordedRequest[] = [];
  private waiters: Array<() => void> = [];

  add(entry: Omit<RecordedRequest, 'seq'>): void {
    this.list.push({ seq: this.list.length + 1, ...entry });
    const waiting = this.waiters;
    this.waiters = [];
    for (const wake of waiting) wake();
  }

  all(endpoint?: string): RecordedRequest[] {
    const picked = endpoint === undefined ? this.list : this.list.filter((r) => r.endpoint === endpoint);
    return structuredClone(picked);
  }

  clear(): void {
    this.list.length = 0;
  }

  /** Resolves once `count` requests of the endpoint have been recorded; rejects after `timeoutMs`. */
  async waitFor(endpoint: string | undefined, count = 1, timeoutMs = 10_000): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.all(endpoint);
      if (found.length >= count) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(
          `stand-in: waited ${timeoutMs} ms for ${count} request(s) of ${endpoint ?? 'any endpoint'}, got ${found.length}`,
        );
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

export class FaultQueue {
  private readonly queued = new Map<string, Fault[]>();

  add(endpoint: string, fault: Fault, times: number): void {
    const list = this.queued.get(endpoint) ?? [];
    for (let i = 0; i < times; i++) list.push({ ...fault });
    this.queued.set(endpoint, list);
  }

  take(endpoint: string | undefined): Fault | undefined {
    if (endpoint === undefined) return undefined;
    return this.queued.get(endpoint)?.shift();
  }

  clear(): void {
    this.queued.clear();
  }
}
