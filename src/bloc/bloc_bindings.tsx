/**
 * React bindings of a controller: a builder that renders from the current state and a listener that
 * reacts to each new state (fields, dialogs, navigation) without rendering anything itself.
 */

import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc, StateListener } from './bloc';

/** The controller's current state (undefined before the first), re-rendering on every new one. */
export function useBlocState<S>(bloc: Bloc<never, S>): S | undefined {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Calls the latest `listener` with each state emitted while the component is mounted. */
export function useBlocListener<S>(bloc: Bloc<never, S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

export function BlocBuilder<S>({
  bloc,
  builder,
}: {
  bloc: Bloc<never, S>;
  builder: (state: S | undefined) => ReactNode;
}) {
  return <>{builder(useBlocState(bloc))}</>;
}

export function BlocListener<S>({
  bloc,
  listener,
  children,
}: {
  bloc: Bloc<never, S>;
  listener: StateListener<S>;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener);
  return <>{children}</>;
}
