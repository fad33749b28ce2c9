/**
 * A component's lifetime as the user sees it: `start` runs when the component first mounts and the
 * function it returns runs once when the component has really left.
 *
 * React's StrictMode (development builds) unmounts every new component and mounts it again at once to
 * test its effects. That simulated unmount is bridged here: the remount comes in the same task, before
 * the deferred stop, which it cancels, so what `start` made (a controller, a dialog, a subscription)
 * lives on and `start` is not run a second time. A real unmount stops one microtask later.
 */
import { useEffect, useRef } from 'react';

export function useMountLifetime(start: () => (() => void) | void): void {
  const first = useRef(start);
  const life = useRef<{ started: boolean; leaving: boolean; stop: (() => void) | void }>({
    started: false,
    leaving: false,
    stop: undefined,
  });
  useEffect(() => {
    const current = life.current;
    current.leaving = false;
    if (!current.started) {
      current.started = true;
      current.stop = first.current();
    }
    return () => {
      current.leaving = true;
      queueMicrotask(() => {
        if (current.leaving) current.stop?.();
      });
    };
  }, []);
}
