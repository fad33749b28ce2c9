/**
 * The technique screens' stopwatch.
 *
 * `stopWatchStream` gives a stream of whole seconds: its timer starts when the stream gets its listener
 * and each tick emits the whole seconds since then, read from a monotonic clock. A web view slows or
 * stops timers in the background and while the screen is locked; counting ticks would then under-count
 * the very time being measured, so a late tick catches up instead (values may skip, never repeat or go
 * back). Cancelling the subscription stops the timer for good; a new stopwatch starts again from 0.
 *
 * `startTime` stamps the owner's `startTime` and starts its `stopwatch` (the screens keep the field of
 * that name, so the operation lives here).
 */
import { Utilities } from '../utils/utilities';

export type MonotonicClock = () => number;

const systemMonotonic: MonotonicClock = () => performance.now();
let monotonic: MonotonicClock = systemMonotonic;

/** Replaces the monotonic clock (milliseconds) for tests; `null` restores the system one. */
export function setMonotonicClockForTests(clock: MonotonicClock | null): void {
  monotonic = clock ?? systemMonotonic;
}

export interface StopwatchSubscription {
  /** Stops the timer; no value is emitted after it. */
  cancel(): void;
}

export interface StopwatchStream {
  /** Starts the timer; `onValue` gets 1, 2, 3 ... (whole seconds since this call). One listener only. */
  listen(onValue: (seconds: number) => void): StopwatchSubscription;
}

export function stopWatchStream(): StopwatchStream {
  let listened = false;
  return {
    listen(onValue) {
      if (listened) throw new Error('A stopwatch stream has one listener');
      listened = true;
      const startedAt = monotonic();
      let counter = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let running = true;
      // Each tick is aimed at the next whole second; one that comes early waits for the rest.
      const schedule = () => {
        const wait = (counter + 1) * 1000 - (monotonic() - startedAt);
        timer = setTimeout(tick, Math.max(1, Math.ceil(wait)));
      };
      const tick = () => {
        if (!running) return;
        const seconds = Math.floor((monotonic() - startedAt) / 1000);
        if (seconds > counter) {
          counter = seconds;
          onValue(seconds);
        }
        if (running) schedule();
      };
      schedule();
      return {
        cancel() {
          running = false;
          clearTimeout(timer);
        },
      };
    },
  };
}

/** What `startTime` starts: a screen with a start time, a stopwatch and a way to show its values. */
export interface StopwatchOwner {
  startTime: string;
  stopwatch: StopwatchSubscription | null;
  showElapsed(seconds: number): void;
}

/** Stamps `startTime` now and starts the owner's stopwatch (stopping one still running first). */
export function startTime(owner: StopwatchOwner): void {
  owner.stopwatch?.cancel();
  owner.startTime = Utilities.currentDateTime();
  owner.stopwatch = stopWatchStream().listen((seconds) => owner.showElapsed(seconds));
}
