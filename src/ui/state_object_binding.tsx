/**
 * Binds a state object to its component: created once per mounted screen, rendered again on every
 * `setState`, `initState` when the screen first shows and `dispose` when it leaves (once each, also under
 * StrictMode in development).
 */

import { useCallback, useState, useSyncExternalStore } from 'react';
import { useMountLifetime } from './mount_lifetime';
import { useScreenContext } from './screen_context_host';
import type { ScreenContext } from './screen_context';
import type { ScreenState } from './state_object';

export function useScreenState<T extends ScreenState<unknown>>(create: (context: ScreenContext) => T): T {
  const context = useScreenContext();
  const [state] = useState(() => create(context));
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  useMountLifetime(() => {
    state.initState();
    return () => state.dispose();
  });
  return state;
}
