/**
 * The event-to-state controller.
 *
 * A controller receives events through `add` and handles them one at a time in arrival order: an event
 * waits until the handling of the previous one has finished. Each event gives at most one state
 * (`undefined` gives none). There is no initial state; the first state is always emitted, and after it
 * a state equal to the current one (value equality, see `equatable.ts`) is dropped. A handler that
 * throws emits nothing and reports to `onError`. After `close()` queued and later events are dropped
 * and a handler still running emits nothing.
 */

import { errorText, log } from '../platform/log';
import { valueEquals } from './equatable';

export type StateListener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  #state: S | undefined = undefined;
  #hasState = false;
  #closed = false;
  // Typed loosely so that a controller of any events can be handled as an `AnyBloc`.
  readonly #queue: unknown[] = [];
  #running = false;
  #draining: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<StateListener<unknown>>();

  /** The handling of one event: the state it gives, or `undefined` for none. */
  protected abstract mapEventToState(event: E): Promise<S | undefined>;

  /** Called with the error of a failed handling; the event gives no state. */
  protected onError(error: unknown, event: E): void {
    const message = errorText(error);
    log.error(`${this.constructor.name} failed on ${eventName(event)}: ${message}`);
  }

  /** The last emitted state; `undefined` until the first one. */
  get state(): S | undefined {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(event: E): void {
    if (this.#closed) return;
    this.#queue.push(event);
    if (!this.#running) this.#draining = this.#drain();
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    const entry = listener as StateListener<unknown>;
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Resolves once every event added so far has been handled, or dropped by `close()`. */
  idle(): Promise<void> {
    return this.#draining;
  }

  /** Drops queued and later events; resolves once a handling still running has finished. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#queue.length = 0;
    this.#listeners.clear();
    await this.#draining;
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#queue.length > 0 && !this.#closed) {
        const event = this.#queue.shift() as E;
        try {
          const next = await this.mapEventToState(event);
          if (next !== undefined && !this.#closed) this.#emit(next);
        } catch (error) {
          if (!this.#closed) this.onError(error, event);
        }
      }
    } finally {
      this.#running = false;
    }
  }

  #emit(next: S): void {
    if (this.#hasState && valueEquals(next, this.#state)) return;
    this.#state = next;
    this.#hasState = true;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        log.error(`${this.constructor.name} listener failed: ${errorText(error)}`);
      }
    }
  }
}

/** An event's own `toString` when it has one (class names do not survive minifying), else its class name. */
function eventName(event: unknown): string {
  const text = String(event);
  return text === '[object Object]' && typeof event === 'object' && event !== null ? event.constructor.name : text;
}
